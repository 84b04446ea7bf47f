import { createHash, randomBytes } from 'node:crypto';

/**
 * The start page under a strict Content-Security-Policy: scripts only from this
 * origin, inline styles only with this response's nonce (Angular reads it from
 * `ngCspNonce` on the root element and puts it on the component styles), and
 * DOM sinks only through Angular's and our own Trusted Types policies.
 */
export interface StartPage {
  body: string;
  policy: string;
}

// Style attributes that the client's widgets write themselves (the modal backdrop's stacking).
const WIDGET_STYLES = ['z-index: 1055;'];

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

export function startPage(html: string): StartPage {
  const nonce = randomBytes(16).toString('base64');
  const body = html.replace(/<style(?=[\s>])/g, `<style nonce="${nonce}"`).replace(/<body(?=[\s>])/, `<body ngCspNonce="${nonce}"`);
  // The start page's own style attributes (the page direction) and the widgets' are allowed by their hashes.
  const attributes = [...[...html.matchAll(/\sstyle="([^"]*)"/g)].map((m) => m[1]), ...WIDGET_STYLES].map(sha256);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    `style-src-attr 'unsafe-hashes' ${[...new Set(attributes)].join(' ')}`,
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
    "require-trusted-types-for 'script'",
    "trusted-types angular angular#bundler inline-svg",
  ].join('; ');
  return { body, policy };
}
