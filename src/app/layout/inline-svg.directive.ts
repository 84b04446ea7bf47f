import { Directive, ElementRef, Input, OnChanges, inject } from '@angular/core';

const cache = new Map<string, Promise<string>>();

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
 * theme's icon colours. Only files under assets/ are read.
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
    fetchSvg(path).then(
      (text) => {
        if (path !== this.inlineSVG) {
          return;
        }
        const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
        if (svg.nodeName.toLowerCase() !== 'svg') {
          return;
        }
        svg.querySelectorAll('script, foreignObject').forEach((node) => node.remove());
        svg.setAttribute('aria-hidden', 'true');
        svg.setAttribute('focusable', 'false');
        this.host.replaceChildren(document.importNode(svg, true));
      },
      () => undefined,
    );
  }
}
