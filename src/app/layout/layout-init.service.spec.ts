/*
 * Checks which body classes and region class texts the layout steps produce from a configuration.
 * A case either calls init, which publishes the defaults itself, or builds a changed copy of them
 * and sends it through runWith. Results are read from the real document.body and from the
 * LayoutService instance shared with the service under test. Both pile up classes, so they are
 * reset before each case.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_LAYOUT_CONFIG, LayoutConfig } from './layout-config';
import { LayoutInitService } from './layout-init.service';
import { LayoutService } from './layout.service';

/**
 * The names that regions() asks for. A class written to a region that is not listed here would go
 * unnoticed by the exact comparison of the default configuration.
 */
const REGIONS = [
  'header',
  'header_container',
  'header_mobile',
  'header_menu',
  'aside',
  'aside_menu',
  'subheader',
  'subheader_container',
  'content',
  'content_container',
  'footer',
  'footer_container',
];

/** The default configuration with some values changed (undefined removes the entry). */
function variant(changes: Record<string, unknown>): LayoutConfig {
  // The defaults are one shared object that later cases read too, so the changes go into a deep
  // copy.
  const config = structuredClone(DEFAULT_LAYOUT_CONFIG);
  for (const [path, value] of Object.entries(changes)) {
    const names = path.split('.');
    let node = config as Record<string, unknown>;
    // Walks to the parent of the last name and creates branches that are missing. For
    // "self.body.class" it enters the existing "self", adds an empty "body" there and stops,
    // leaving "class" to be written below.
    for (const name of names.slice(0, -1)) {
      node = (node[name] ??= {}) as Record<string, unknown>;
    }
    // Deleting differs from storing false: readPath then finds no own property and gives
    // undefined, which initAside and initSkins treat differently from each other.
    if (value === undefined) {
      delete node[names.at(-1)!];
    } else {
      node[names.at(-1)!] = value;
    }
  }
  return config;
}

describe('LayoutInitService', () => {
  let layout: LayoutService;
  let init: LayoutInitService;

  beforeEach(() => {
    // The body is shared by all cases and the layout steps only add classes to it, so leftovers
    // would break the exact className comparisons.
    document.body.className = '';
    document.body.removeAttribute('style');
    // A new injector brings a new LayoutService with empty region lists. Both inject calls then
    // use the same injector, so the case reads the very instance that the init service writes to.
    TestBed.resetTestingModule();
    layout = TestBed.inject(LayoutService);
    init = TestBed.inject(LayoutInitService);
  });

  /** Runs every step after initConfig on a published configuration. */
  function runWith(config: LayoutConfig): void {
    // Stands in for initConfig, which would publish the defaults over the variant. The steps below
    // must keep the order they have in init, because the expected texts depend on it.
    layout.setConfigWithoutLocalStorageChanges(config);
    init.preInitLayout();
    init.initLayout();
    init.initLoader();
    init.initHeader();
    init.initSubheader();
    init.initContent();
    init.initAside();
    init.initFooter();
    init.initSkins();
  }

  function regions(): Record<string, string> {
    // Regions without classes are dropped, so comparing the whole result also proves that content,
    // footer, header_menu and aside_menu received nothing.
    return Object.fromEntries(
      REGIONS.map((region) => [region, layout.getStringCSSClasses(region)]).filter(
        ([, text]) => text !== '',
      ),
    );
  }

  it('gives exactly the body and region classes of the default configuration, in order', () => {
    init.init();
    // Comparing the whole string pins the order as well as the names: the header step writes
    // first, then subheader, aside, footer and skins.
    expect(document.body.className).toBe(
      'header-fixed header-mobile-fixed subheader-fixed aside-enabled aside-fixed aside-minimize-hoverable footer-fixed brand-dark',
    );
    expect(document.body.style.backgroundImage).toBe('');
    expect(regions()).toEqual({
      header: 'header-fixed',
      header_container: 'container-fluid',
      header_mobile: 'header-mobile-fixed',
      aside: 'aside-fixed',
      subheader: 'subheader-solid',
      subheader_container: 'container',
      content_container: 'container',
      footer_container: 'container-fluid',
    });
  });

  it('a second run keeps the body classes and repeats the region classes', () => {
    init.init();
    init.init();
    // classList holds each name once, so the eight names stay eight. Region lists are plain arrays
    // that are appended to, so the same second run doubles their entries.
    expect(document.body.classList.length).toBe(8);
    expect(layout.getStringCSSClasses('header')).toBe('header-fixed header-fixed');
  });

  it('never changes the compiled-in defaults', () => {
    // Kept as text, because a second reference to the same object would change along with it. The
    // two runs below take both branches of preInitLayout, one writing the fixed flag and the other
    // the style.
    const before = JSON.stringify(DEFAULT_LAYOUT_CONFIG);
    runWith(variant({ 'header.self.fixed.desktop': false }));
    init.init();
    expect(JSON.stringify(DEFAULT_LAYOUT_CONFIG)).toBe(before);
  });

  // Each row holds a title, the changed paths, the complete body class text and the region texts
  // to look at. The rows with the side menu false and absent belong together: both lose the aside
  // classes, but only an explicit false moves the brand class to the header's theme, "brand-light"
  // instead of "brand-dark".
  it.each<[string, Record<string, unknown>, string, Record<string, string>]>([
    [
      'a header not fixed on wide screens',
      { 'header.self.fixed.desktop': false },
      'header-static header-mobile-fixed aside-enabled aside-fixed aside-minimize-hoverable footer-fixed brand-dark',
      { header_mobile: 'header-mobile-fixed', subheader: 'subheader-solid' },
    ],
    [
      'no subheader',
      { 'subheader.display': false },
      'header-fixed header-mobile-fixed aside-enabled aside-fixed aside-minimize-hoverable footer-fixed brand-dark',
      { header: 'header-fixed', subheader: '', subheader_container: '' },
    ],
    [
      'no side menu',
      { 'aside.self.display': false },
      'header-fixed header-mobile-fixed subheader-fixed footer-fixed brand-light',
      { aside: '' },
    ],
    [
      'a side menu switch that is absent',
      { 'aside.self.display': undefined },
      'header-fixed header-mobile-fixed subheader-fixed footer-fixed brand-dark',
      { aside: '' },
    ],
    [
      'dropdown submenus, a minimised start and no brand theme',
      {
        'aside.menu.dropdown': true,
        'aside.self.minimize.default': true,
        'brand.self.theme': undefined,
      },
      'header-fixed header-mobile-fixed subheader-fixed aside-enabled aside-fixed aside-minimize aside-minimize-hoverable footer-fixed brand-',
      { aside_menu: 'aside-menu-dropdown' },
    ],
    [
      'fluid widths, a cleared subheader and a fitted content',
      {
        'subheader.width': 'fluid',
        'subheader.clear': true,
        'content.width': 'fluid',
        'content.fit-top': true,
        'content.fit-bottom': true,
        'footer.width': 'fixed',
        'header.self.width': 'fixed',
      },
      'header-fixed header-mobile-fixed subheader-fixed aside-enabled aside-fixed aside-minimize-hoverable footer-fixed brand-dark',
      {
        subheader: 'subheader-solid mb-0',
        subheader_container: 'container-fluid',
        content: 'pt-0 pb-0',
        content_container: 'container-fluid',
        footer_container: 'container',
        header_container: 'container',
      },
    ],
    [
      'a header menu with a root arrow',
      { 'header.menu.self.display': true, 'header.menu.self.rootArrow': true },
      'header-fixed header-mobile-fixed subheader-fixed aside-enabled aside-fixed aside-minimize-hoverable footer-fixed brand-dark',
      { header_menu: 'header-menu-layout-default header-menu-root-arrow' },
    ],
    [
      'a footer switch that is only set, not true',
      { 'footer.fixed': 1 },
      'header-fixed header-mobile-fixed subheader-fixed aside-enabled aside-fixed aside-minimize-hoverable brand-dark',
      {},
    ],
  ])('%s', (_name, changes, bodyClasses, regionClasses) => {
    // The body text must match completely, while only the regions named in the row are compared.
    // An empty object therefore checks no region, and an empty text states that the region got no
    // class.
    runWith(variant(changes));
    expect(document.body.className).toBe(bodyClasses);
    for (const [region, text] of Object.entries(regionClasses)) {
      // The second argument names the region in the failure message, since one row can compare
      // several.
      expect(layout.getStringCSSClasses(region), region).toBe(text);
    }
  });

  it('a header not fixed on wide screens unfixes the subheader and keeps it solid', () => {
    // With the header not fixed, preInitLayout sets the subheader's fixed flag to false and leaves
    // its style as given. The second run has both flags on, so "transparent" is replaced by
    // "solid". Publishing replaces the former configuration, so no reset is needed between the
    // runs.
    runWith(variant({ 'header.self.fixed.desktop': false, 'subheader.style': 'transparent' }));
    expect(layout.getProp('subheader.fixed')).toBe(false);
    expect(layout.getProp('subheader.style')).toBe('transparent');
    runWith(variant({ 'subheader.style': 'transparent' }));
    expect(layout.getProp('subheader.style')).toBe('solid');
  });

  it('takes further body classes and a background picture, skipping empty class pieces', () => {
    // Two blanks in a row split into "one", an empty piece and "two". Passing the empty piece to
    // classList.add would throw.
    runWith(variant({ 'self.body.class': 'one  two', 'self.body.background-image': 'bg.png' }));
    expect(document.body.classList.contains('one')).toBe(true);
    expect(document.body.classList.contains('two')).toBe(true);
    // Only the file name is looked for, because the quoting inside url() is up to the DOM's style
    // serialisation.
    expect(document.body.style.backgroundImage).toContain('bg.png');
  });
});
