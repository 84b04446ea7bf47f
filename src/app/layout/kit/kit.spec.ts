/*
 * Checks the shell's sliding panel, minimise toggle, menu and scroll-to-top button against a small
 * hand-built page. Before each test the body's classes and markup are rebuilt and a wide screen is
 * simulated, because the behaviours find their elements and read their starting state when they
 * are constructed. The tests then send plain DOM events and look at the results: classes,
 * attributes, focus, cookies and scroll positions. Where timing matters, fake timers or a hand-fed
 * frame queue take the place of the clock, so delays are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCookie } from './cookie';
import { Menu } from './menu';
import { Offcanvas } from './offcanvas';
import { ScrollTop } from './scroll-top';
import { Toggle } from './toggle';

/**
 * isWideScreen asks matchMedia again on each call, so calling this in the middle of a test takes
 * effect at once. The query text must contain the 992px breakpoint: if WIDE_SCREEN changes, the
 * wide cases stop matching.
 */
function wide(isWide: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: isWide && query.includes('min-width: 992px'),
    media: query,
  }));
}

describe('layout kit behaviours', () => {
  beforeEach(() => {
    // The body element outlives the markup below. Classes left on it by a hover test would make
    // the next Menu wire its hover listeners.
    document.body.className = '';
    document.body.innerHTML = `
      <div class="page">
        <div id="aside" class="aside"><div id="menu" data-menu-scroll="1" data-menu-dropdown="0"></div></div>
      </div>
      <button id="burger"></button><button id="close"></button>`;
    wide(true);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('sliding panel', () => {
    function panel() {
      return new Offcanvas(document.getElementById('aside')!, {
        baseClass: 'aside',
        overlay: true,
        toggleBy: 'burger',
        closeBy: 'close',
        toggleActiveClass: 'mobile-toggle-active',
      });
    }

    it('opens and closes through toggle, close element and overlay, marking body and toggle', () => {
      const aside = document.getElementById('aside')!;
      const burger = document.getElementById('burger')!;
      panel();
      burger.click();
      expect(aside.classList.contains('aside-on')).toBe(true);
      expect(document.body.getAttribute('data-offcanvas-aside')).toBe('on');
      expect(burger.classList.contains('mobile-toggle-active')).toBe(true);
      // The overlay is inserted directly after the panel, so the next sibling is enough to find
      // it.
      expect(aside.nextElementSibling?.className).toBe('aside-overlay');

      (aside.nextElementSibling as HTMLElement).click();
      expect(aside.classList.contains('aside-on')).toBe(false);
      expect(document.body.hasAttribute('data-offcanvas-aside')).toBe(false);
      expect(burger.classList.contains('mobile-toggle-active')).toBe(false);
      expect(document.querySelectorAll('.aside-overlay').length).toBe(0);

      burger.click();
      document.getElementById('close')!.click();
      expect(aside.classList.contains('aside-on')).toBe(false);
      // The second of these two clicks closes through the toggle itself, the third way of closing
      // after the overlay and the close element.
      burger.click();
      burger.click();
      expect(aside.classList.contains('aside-on')).toBe(false);
    });

    it('opening an open panel adds no second overlay, and destroying leaves no mark on the body', () => {
      const p = panel();
      p.show();
      // The second call must return early. Otherwise the panel would hold a reference to the newer
      // overlay only, and hiding would leave the first one on the page.
      p.show();
      expect(document.querySelectorAll('.aside-overlay').length).toBe(1);
      p.destroy();
      expect(document.body.hasAttribute('data-offcanvas-aside')).toBe(false);
      expect(document.querySelectorAll('.aside-overlay').length).toBe(0);
      // A click after destroy must do nothing, which shows that the toggle's listener went away
      // with the panel.
      document.getElementById('burger')!.click();
      expect(document.getElementById('aside')!.classList.contains('aside-on')).toBe(false);
    });

    it('Escape closes it and gives the focus back to its opener, unless the focus has moved on', () => {
      const aside = document.getElementById('aside')!;
      aside.insertAdjacentHTML('beforeend', '<a id="inside" href="#">x</a>');
      document.body.insertAdjacentHTML('beforeend', '<input id="elsewhere" />');
      const burger = document.getElementById('burger')!;
      const p = panel();

      // A scripted click does not move the focus, so the burger is focused first; show() then
      // records it as the opener from document.activeElement.
      burger.focus();
      burger.click();
      expect(document.activeElement).toBe(aside);
      document.getElementById('inside')!.focus();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      expect(aside.classList.contains('aside-on')).toBe(false);
      expect(document.activeElement).toBe(burger);

      burger.click();
      // With the focus outside both the panel and the body, hide() finds nothing left behind and
      // must not pull it back to the burger.
      document.getElementById('elsewhere')!.focus();
      (aside.nextElementSibling as HTMLElement).click();
      expect(aside.classList.contains('aside-on')).toBe(false);
      expect(document.activeElement?.id).toBe('elsewhere');
      // The Escape listener sits on the document, which the next test's fresh markup does not
      // replace.
      p.destroy();
    });
  });

  describe('minimise toggle', () => {
    it('switches the body class and the button state, clearing the hover class before minimising', () => {
      const button = document.getElementById('burger')!;
      const states: string[] = [];
      document.body.classList.add('aside-minimize-hover');
      new Toggle(button, {
        target: document.body,
        targetState: 'aside-minimize',
        toggleState: 'active',
        beforeOn: () => document.body.classList.remove('aside-minimize-hover'),
        after: (state) => states.push(state),
      });
      button.click();
      expect(document.body.classList.contains('aside-minimize')).toBe(true);
      expect(document.body.classList.contains('aside-minimize-hover')).toBe(false);
      expect(button.classList.contains('active')).toBe(true);
      button.click();
      expect(document.body.classList.contains('aside-minimize')).toBe(false);
      expect(button.classList.contains('active')).toBe(false);
      expect(states).toEqual(['on', 'off']);
    });

    it('starts on when the body is already minimised', () => {
      // The class is set before the toggle is constructed and nothing is clicked, so the button's
      // state can only come from the target's state at that moment.
      document.body.classList.add('aside-minimize');
      const button = document.getElementById('burger')!;
      new Toggle(button, {
        target: document.body,
        targetState: 'aside-minimize',
        toggleState: 'active',
      });
      expect(button.classList.contains('active')).toBe(true);
    });
  });

  describe('menu', () => {
    function menu() {
      return new Menu(document.getElementById('menu')!, {
        aside: document.getElementById('aside'),
        brand: { getHeight: () => 65 } as never,
        suppressScrollX: true,
      });
    }
    // Entering is heard on the menu but leaving on the whole side menu, so the pointer may move
    // from the menu to the brand block without collapsing it.
    const enter = () => document.getElementById('menu')!.dispatchEvent(new Event('mouseenter'));
    const leave = () => document.getElementById('aside')!.dispatchEvent(new Event('mouseleave'));
    const hovered = () => document.body.classList.contains('aside-minimize-hover');

    it('expands a minimised side menu 50 ms after the pointer enters and collapses it 100 ms after it leaves', () => {
      vi.useFakeTimers();
      // These classes must come before menu(): the constructor reads the first two once to decide
      // whether to listen for hovering. The third is read only when the expand timer fires.
      document.body.classList.add('aside-fixed', 'aside-minimize-hoverable', 'aside-minimize');
      menu();
      enter();
      vi.advanceTimersByTime(49);
      expect(hovered()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(hovered()).toBe(true);
      leave();
      vi.advanceTimersByTime(99);
      expect(hovered()).toBe(true);
      // One millisecond before the collapse is due, entering again replaces it, as both delays
      // share one timer.
      enter();
      vi.advanceTimersByTime(200);
      expect(hovered()).toBe(true);
      leave();
      vi.advanceTimersByTime(100);
      expect(hovered()).toBe(false);
    });

    // Each row breaks one condition at a different point: the timer finds no minimised class, the
    // narrow screen returns before scheduling, and without the hoverable class no hover listener
    // is added.
    it.each([
      ['a side menu that is not minimised', ['aside-fixed', 'aside-minimize-hoverable'], true],
      ['a narrow screen', ['aside-fixed', 'aside-minimize-hoverable', 'aside-minimize'], false],
      ['a side menu that is not hoverable', ['aside-fixed', 'aside-minimize'], true],
    ])('does not expand %s', (_name, classes, isWide) => {
      vi.useFakeTimers();
      wide(isWide);
      document.body.classList.add(...classes);
      menu();
      enter();
      vi.advanceTimersByTime(500);
      expect(hovered()).toBe(false);
    });

    it('reads its attributes, sizes its scroll area once the page is built and keeps the scroll position in a cookie', () => {
      vi.useFakeTimers();
      vi.stubGlobal('innerHeight', 800);
      const element = document.getElementById('menu')!;
      const m = menu();
      expect(m.scroll).toBe(true);
      expect(m.dropdown).toBe(false);
      // No measuring (a forced layout) while the shell is still being built.
      expect(element.style.height).toBe('');
      vi.runOnlyPendingTimers();
      // The window's 800 less the brand's 65 gives 735. On a narrow screen the brand is not
      // subtracted, hence 800 further down.
      expect(element.style.height).toBe('735px');
      expect(element.style.overflowX).toBe('hidden');
      element.scrollTop = 40;
      element.dispatchEvent(new Event('scroll'));
      expect(getCookie('menust')).toBe('40');
      wide(false);
      m.refreshScroll();
      expect(element.style.height).toBe('800px');
    });

    /** A menu whose scroll area is 100 px high over items of 50 px each, none drawn yet, saved at 120. */
    function menuDrawnLater() {
      vi.useFakeTimers();
      document.cookie = 'menust=120; path=/';
      const element = document.getElementById('menu')!;
      let top = 0;
      Object.defineProperty(element, 'scrollTop', {
        configurable: true,
        get: () => top,
        // Clamps as a browser would: with no items 120 becomes 0, with three the limit is 150 -
        // 100 = 50, and with six it is 200, so 120 fits.
        set: (value: number) => (top = Math.max(0, Math.min(value, element.children.length * 50 - 100))),
      });
      const m = menu();
      vi.runOnlyPendingTimers();
      return {
        element,
        m,
        async draw(count: number) {
          element.append(...Array.from({ length: count }, () => document.createElement('div')));
          // The mutation observer reports in a microtask and then asks for a frame. The await lets
          // the first happen, and the 20 ms let the frame run.
          await Promise.resolve();
          vi.advanceTimersByTime(20);
        },
      };
    }

    it('restores the saved position once the items drawn later let it', async () => {
      const { element, m, draw } = menuDrawnLater();
      expect(element.scrollTop).toBe(0);
      await draw(3);
      expect(element.scrollTop).toBe(50);
      // The restore's own scroll keeps the saved position.
      element.dispatchEvent(new Event('scroll'));
      expect(getCookie('menust')).toBe('120');
      await draw(3);
      expect(element.scrollTop).toBe(120);
      m.destroy();
    });

    it('gives the restore up once the user scrolls', async () => {
      const { element, m, draw } = menuDrawnLater();
      await draw(3);
      // 20 differs from the 50 where the restore left the menu, so the scroll handler takes it as
      // the user's, stops observing and saves it.
      element.scrollTop = 20;
      element.dispatchEvent(new Event('scroll'));
      expect(getCookie('menust')).toBe('20');
      await draw(3);
      expect(element.scrollTop).toBe(20);
      m.destroy();
    });
  });

  describe('scroll to top', () => {
    it('only ever moves up, even when the first frame is stamped before the click', () => {
      const frames: FrameRequestCallback[] = [];
      // Frames are queued rather than run, so the test chooses each time stamp.
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
      vi.spyOn(performance, 'now').mockReturnValue(1000);
      let y = 1200;
      Object.defineProperty(window, 'scrollY', { configurable: true, get: () => y });
      const tops: number[] = [];
      vi.spyOn(window, 'scrollTo').mockImplementation(((options: ScrollToOptions) => {
        y = options.top!;
        tops.push(y);
      }) as typeof window.scrollTo);
      const button = document.getElementById('close')!;
      const scrollTop = new ScrollTop(button, { offset: 300, speed: 600 });
      button.click();
      // The click is at 1000, so 990 would give a negative progress. Squared by the easing it
      // would yield 1199, and the next frame's 1200 would move back down; clamped to 0 it stays at
      // 1200. Later, 1300 is halfway and gives 600, and 1600 reaches 0 and asks for no further
      // frame, so 1700 finds the queue empty.
      for (const stamp of [990, 1005, 1100, 1300, 1500, 1600, 1700]) frames.shift()?.(stamp);
      expect(tops.at(-1)).toBe(0);
      expect(tops.filter((top, i) => top > (i ? tops[i - 1] : 1200))).toEqual([]);
      scrollTop.destroy();
      // Unstubbing globals does not undo defineProperty, so the property is deleted by hand, which
      // its configurable flag permits.
      delete (window as { scrollY?: number }).scrollY;
    });
  });
});
