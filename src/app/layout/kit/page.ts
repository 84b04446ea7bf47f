/*
 * Remembers the header and content elements handed to it and works out how much window height they
 * leave. Until an element is registered, or after null is registered, its height counts as 0.
 */
import { isWideScreen } from './screen';

/** The page regions that the kit measures. */
const regions: {
  header: HTMLElement | null;
  headerMobile: HTMLElement | null;
  content: HTMLElement | null;
} = {
  header: null,
  headerMobile: null,
  content: null,
};

export function registerHeader(header: HTMLElement | null, headerMobile: HTMLElement | null): void {
  regions.header = header;
  regions.headerMobile = headerMobile;
}

export function registerContent(content: HTMLElement | null): void {
  regions.content = content;
}

function height(element: Element | null): number {
  return element ? element.getBoundingClientRect().height : 0;
}

/** Height left for a page's content: what stretched cards fill (no page has one yet). */
export function contentHeight(): number {
  const content = regions.content;
  if (!content) {
    return 0;
  }
  const style = getComputedStyle(content);
  // Only the header in use at this width is subtracted. With a window of 900, paddings of 25 and
  // 25, a header of 65, a subheader of 54 and no footer, 731 is left.
  const header = height(isWideScreen() ? regions.header : regions.headerMobile);
  return (
    window.innerHeight -
    parseFloat(style.paddingTop || '0') -
    parseFloat(style.paddingBottom || '0') -
    header -
    height(document.querySelector('.subheader')) -
    height(document.querySelector('.footer'))
  );
}
