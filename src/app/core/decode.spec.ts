/*
 * Pins the reply decoding byte by byte, then with round trips through the encoder in ./testing,
 * then with inputs that must be refused. A mistake made alike in encoder and decoder would survive
 * a round trip; the fixed wire bytes in the table rule that out.
 */
import { describe, expect, it } from 'vitest';
import { decode } from './decode';
import { encodeBytes, encodePayload } from './testing';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decode', () => {
  // '{"Response":"AAA…A"}': "{" at 0, '"' at 1, then "A" (65) from position 13 on.
  const record = { Response: 'A'.repeat(320) };
  // atob gives one character per byte, so charCodeAt(p) reads the shifted byte p.
  const wire = atob(encodePayload(record));

  // The shift wraps at 256: position 255 gives 65 + 255 = 320, which is 64; position 256 shifts by
  // 0; position 300 shifts by 44, giving 109.
  it.each([
    // position, plain byte, byte on the wire
    [0, 123, 123],
    [1, 34, 35],
    [255, 65, 64],
    [256, 65, 65],
    [300, 65, 109],
  ])('shifts position %i: plain %i travels as %i, and decode undoes it', (position, plain, onWire) => {
    expect(JSON.stringify(record).charCodeAt(position)).toBe(plain);
    expect(wire.charCodeAt(position)).toBe(onWire);
    expect(decode(btoa(wire))).toEqual(record);
  });

  it('gives back the record with multi-byte Persian text across the 256-byte wrap', () => {
    const record = { ErrorMessage: null, Response: { title: 'آزمون ریاضی عمومی ۱ — '.repeat(20), n: 12 } };
    expect(decode(encodePayload(record))).toEqual(record);
  });

  it('passes through a plain refusal', () => {
    expect(decode(encodePayload({ ErrorMessage: 'رمز عبور اشتباه است' }))).toEqual({ ErrorMessage: 'رمز عبور اشتباه است' });
  });

  // The cases fail at different steps: undefined and 12 stop before Base64, 0xff stops the strict
  // UTF-8 decoder, and null, 5 and [1] parse as JSON but are no record.
  it.each([
    ['not Base64', '@@not base64@@'],
    ['bad UTF-8', encodeBytes(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]))],
    ['JSON null', encodePayload(null)],
    ['a JSON number', encodePayload(5)],
    ['a JSON list', encodePayload([1])],
    ['not JSON', encodeBytes(utf8('{"ErrorMessage":'))],
    ['no Payload', undefined],
    ['a Payload that is not text', 12],
  ])('throws on %s', (_name, payload) => {
    expect(() => decode(payload)).toThrow();
  });
});
