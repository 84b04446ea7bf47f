import { vi } from 'vitest';
import { ReplyResult } from './records';

/** Scrambles a reply record the way the exam server does: UTF-8, byte p shifted by +p, Base64. */
export function encodeBytes(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((b, p) => (binary += String.fromCharCode((b + p) & 0xff)));
  return btoa(binary);
}

export function encodePayload(result: ReplyResult | unknown): string {
  return encodeBytes(new TextEncoder().encode(JSON.stringify(result)));
}

/** A fetch Response carrying the reply envelope. */
export function envelope(result: ReplyResult | unknown): Response {
  return new Response(JSON.stringify({ Payload: encodePayload(result) }), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

/** A toast double that records what was shown. */
export function fakeToasts() {
  const shown: { kind: string; text: string }[] = [];
  return {
    shown,
    error: vi.fn((text: string) => shown.push({ kind: 'error', text })),
    success: vi.fn((text: string) => shown.push({ kind: 'success', text })),
    info: vi.fn((text: string) => shown.push({ kind: 'info', text })),
  };
}

/** Resolves after pending timers and promise callbacks have run. */
export const flush = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether a promise settles within a few turns of the event loop. */
export async function settles(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await flush(20);
  return settled;
}
