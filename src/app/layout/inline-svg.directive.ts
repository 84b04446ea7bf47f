import { Directive, ElementRef, Input, OnChanges, inject } from '@angular/core';
import { ICONS } from './icons';

const cache = new Map<string, Promise<string>>();
/** Each icon's markup is parsed once; every use gets a copy. */
const parsed = new Map<string, Element | null>();

interface TrustedTypesLike {
  createPolicy(
    name: string,
    rules: { createHTML(text: string): string },
  ): { createHTML(text: string): unknown };
}

// Under the start page's Trusted Types policy, parsing markup needs a named policy.
// It only ever sees our own icon files, read from assets/.
const policy = (globalThis as { trustedTypes?: TrustedTypesLike }).trustedTypes?.createPolicy(
  'inline-svg',
  { createHTML: (text) => text },
);

function fetchSvg(path: string): Promise<string> {
  let text = cache.get(path);
  if (!text) {
    text = fetch(path).then((r) => (r.ok ? r.text() : ''));
    text.catch(() => cache.delete(path));
    cache.set(path, text);
  }
  return text;
}

/**
 * Puts one of our own SVG icon files into the page as markup, so it takes the
 * theme's icon colours. The compiled-in icons are drawn at once; any other file
 * under assets/ is read.
 */
@Directive({ selector: '[inlineSVG]' })
export class InlineSvgDirective implements OnChanges {
  @Input() inlineSVG = '';
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  ngOnChanges(): void {
    const path = this.inlineSVG;
    if (!/^(\.\/)?assets\/[\w\-./]+\.svg$/.test(path) || path.includes('..')) {
      return;
    }
    const compiled = ICONS[path.replace(/^\.\//, '')];
    if (compiled !== undefined) {
      this.show(path, compiled);
      return;
    }
    fetchSvg(path).then(
      (text) => {
        if (path === this.inlineSVG) {
          this.show(path, text);
        }
      },
      () => undefined,
    );
  }

  private show(path: string, text: string): void {
    let svg = parsed.get(path);
    if (svg === undefined) {
      const markup = (policy ? policy.createHTML(text) : text) as string;
      const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
      svg = root.nodeName.toLowerCase() === 'svg' ? root : null;
      if (svg) {
        svg.querySelectorAll('script, foreignObject').forEach((node) => node.remove());
        svg.setAttribute('aria-hidden', 'true');
        svg.setAttribute('focusable', 'false');
      }
      parsed.set(path, svg);
    }
    if (svg) {
      this.host.replaceChildren(document.importNode(svg, true));
    }
  }
}
