/** The record that every reply's `Payload` carries. */
export interface ReplyResult {
  ErrorMessage: string | null;
  Response: unknown;
}

/**
 * Writes a reply record as the client reads it: UTF-8 JSON whose byte at
 * position p travels as (plain + p) mod 256, then Base64.
 */
export function encodePayload(obj: unknown): string {
  const bytes = Buffer.from(JSON.stringify(obj) ?? 'null', 'utf8');
  for (let p = 0; p < bytes.length; p++) {
    bytes[p] = (bytes[p] + p) & 0xff;
  }
  return bytes.toString('base64');
}

/** The JSON body of a reply: `{"Payload": ...}`. */
export function envelope(result: ReplyResult): string {
  return JSON.stringify({ Payload: encodePayload(result) });
}

export function success(response: unknown): string {
  return envelope({ ErrorMessage: null, Response: response ?? null });
}

export function refusal(message: string): string {
  return envelope({ ErrorMessage: message, Response: null });
}
