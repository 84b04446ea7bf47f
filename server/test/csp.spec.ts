/*
 * Checks the page and the content security policy that `startPage` returns together, using a small
 * page with two style elements and an inline style on its root. One result is made when the suite
 * is set up, and the tests read the nonce out of its policy to compare with the body.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { startPage } from '../src/csp';

const PAGE = '<html dir="rtl" style="direction: rtl"><head><style>a{}</style><style media="x">b{}</style></head><body root id="page_body"><div>x</div></body></html>';
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('start page policy', () => {
  const first = startPage(PAGE);
  const nonce = /'nonce-([^']+)'/.exec(first.policy)![1];

  it('puts one fresh nonce on every style element and on the root element', () => {
    // The pattern wants the nonce right after the tag name, so it also covers the element that
    // already has a `media` attribute.
    expect(first.body.match(/<style nonce="([^"]+)"/g)).toEqual([`<style nonce="${nonce}"`, `<style nonce="${nonce}"`]);
    expect(first.body).toContain(`<body ngCspNonce="${nonce}" root id="page_body">`);
    // A second call must bring a nonce of its own.
    expect(startPage(PAGE).policy).not.toContain(nonce);
  });

  it('allows scripts only from the origin and the page direction by its hash', () => {
    expect(first.policy).toContain("script-src 'self';");
    expect(first.policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    // The hash covers the attribute's exact text, including the space after the colon, so a change
    // to the page's style needs a new hash.
    expect(first.policy).toContain(`style-src-attr 'unsafe-hashes' ${hash('direction: rtl')}`);
    expect(first.policy).toContain("require-trusted-types-for 'script'");
  });
});
