import { ReplyResult } from './records';

const utf8 = new TextDecoder('utf-8', { fatal: true });

type Base64Decoder = (text: string) => Uint8Array;
// Newer browsers decode Base64 straight into bytes; older ones go through atob.
const fromBase64 = (Uint8Array as unknown as { fromBase64?: Base64Decoder }).fromBase64;

/** Base64 to bytes with the position shift undone: byte p travels as (plain + p) mod 256. */
function unshiftedBytes(text: string): Uint8Array {
  if (fromBase64) {
    const bytes = fromBase64(text);
    for (let p = 0; p < bytes.length; p++) {
      bytes[p] = (bytes[p] - p) & 0xff;
    }
    return bytes;
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let p = 0; p < bytes.length; p++) {
    bytes[p] = (binary.charCodeAt(p) - p) & 0xff;
  }
  return bytes;
}

/**
 * Unscrambles a reply's `Payload`: Base64, then each byte shifted back by its
 * position (mod 256), then strict UTF-8 and JSON. Throws on anything malformed,
 * including a JSON value that is not a record (null, a number, a list).
 */
export function decode(payload: unknown): ReplyResult {
  if (typeof payload !== 'string') {
    throw new TypeError('Payload is not text');
  }
  const result: unknown = JSON.parse(utf8.decode(unshiftedBytes(payload)));
  if (result === null || typeof result !== 'object' || Array.isArray(result)) {
    throw new TypeError('Payload holds no reply record');
  }
  return result as ReplyResult;
}
