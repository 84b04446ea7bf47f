/*
 * Derives the look of the layout from the configuration that LayoutService publishes. One step
 * first adjusts a copy of the configuration and publishes it again; the later steps read single
 * values by path and write class names to document.body, to the region lists in LayoutService, or
 * to both. The steps only add and never take back, so classes from an earlier run stay. Their
 * order matters, both for the adjusted subheader values and for the sequence of the class names.
 */
import { Injectable, inject } from '@angular/core';
import { LayoutConfig, LayoutValue, readPath } from './layout-config';
import { LayoutService } from './layout.service';

/** Present and true-like: true, a non-empty text or a non-zero number. */
function isSet(value: LayoutValue | undefined): boolean {
  // Not the same as JavaScript truthiness: a whole branch of the configuration counts as not set,
  // just like false, 0, an empty text and undefined.
  return (
    value === true ||
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && value !== 0)
  );
}

function text(value: LayoutValue | undefined): string {
  // Branches and missing values become an empty text, so a class built from a prefix ends after
  // its hyphen. Booleans and numbers are spelled out: false gives "false".
  return value === undefined || typeof value === 'object' ? '' : String(value);
}

/** Turns the layout configuration into body classes and region classes. */
@Injectable({ providedIn: 'root' })
export class LayoutInitService {
  private readonly layout = inject(LayoutService);

  /**
   * initConfig has to come first, since getProp gives undefined for every path until a
   * configuration is published. preInitLayout must precede initSubheader, which reads the values
   * it settles. Calling this again puts the defaults back in force and appends the region classes
   * a second time.
   */
  init(): void {
    this.layout.initConfig();
    this.preInitLayout();
    this.initLayout();
    this.initLoader();
    this.initHeader();
    this.initSubheader();
    this.initContent();
    this.initAside();
    this.initFooter();
    this.initSkins();
  }

  /** A fixed subheader is always solid, and fixed only under a header fixed on wide screens. */
  preInitLayout(): void {
    // A deep copy: the compiled-in defaults must never change.
    const config: LayoutConfig = structuredClone(this.layout.getConfig());
    const subheader = config['subheader'];
    if (subheader && typeof subheader === 'object') {
      // The defaults have both flags on, so the style becomes "solid" whatever it was. With
      // header.self.fixed.desktop false, the subheader's fixed flag turns false and its style is
      // left alone.
      if (
        isSet(readPath(config, 'subheader.fixed')) &&
        isSet(readPath(config, 'header.self.fixed.desktop'))
      ) {
        subheader['style'] = 'solid';
      } else {
        subheader['fixed'] = false;
      }
    }
    // Without publishing the copy, the later steps would still read the unadjusted values through
    // getProp.
    this.layout.setConfigWithoutLocalStorageChanges(config);
  }

  initLayout(): void {
    const background = this.layout.getProp('self.body.background-image');
    if (isSet(background)) {
      // JSON.stringify puts the text in double quotes and escapes quotes inside it: bg.png becomes
      // url("bg.png"). Blanks or brackets in the name thus stay part of the address.
      document.body.style.backgroundImage = `url(${JSON.stringify(text(background))})`;
    }
    const bodyClass = this.layout.getProp('self.body.class');
    if (isSet(bodyClass)) {
      this.addBodyClasses(text(bodyClass));
    }
  }

  initLoader(): void {}

  initHeader(): void {
    const get = (path: string) => this.layout.getProp(path);
    if (isSet(get('header.self.fixed.desktop'))) {
      this.addBodyClasses('header-fixed');
      this.layout.setCSSClass('header', 'header-fixed');
    } else {
      // Only the body learns of a static header; the header region gets no class in this case.
      this.addBodyClasses('header-static');
    }
    if (isSet(get('header.self.fixed.mobile'))) {
      this.addBodyClasses('header-mobile-fixed');
      this.layout.setCSSClass('header_mobile', 'header-mobile-fixed');
    }
    if (isSet(get('header.menu.self.display'))) {
      this.layout.setCSSClass(
        'header_menu',
        'header-menu-layout-' + text(get('header.menu.self.layout')),
      );
      if (isSet(get('header.menu.self.rootArrow'))) {
        this.layout.setCSSClass('header_menu', 'header-menu-root-arrow');
      }
    }
    this.layout.setCSSClass(
      'header_container',
      get('header.self.width') === 'fluid' ? 'container-fluid' : 'container',
    );
  }

  initSubheader(): void {
    const get = (path: string) => this.layout.getProp(path);
    // Leaves before any region is written, so a hidden subheader has neither a style nor a
    // container class.
    if (!isSet(get('subheader.display'))) {
      return;
    }
    if (isSet(get('subheader.fixed')) && isSet(get('header.self.fixed.desktop'))) {
      this.addBodyClasses('subheader-fixed');
    }
    const style = get('subheader.style');
    if (isSet(style)) {
      this.layout.setCSSClass('subheader', 'subheader-' + text(style));
    }
    this.layout.setCSSClass(
      'subheader_container',
      get('subheader.width') === 'fluid' ? 'container-fluid' : 'container',
    );
    // Comes after the style class, and region lists keep their order: "subheader-solid mb-0".
    if (isSet(get('subheader.clear'))) {
      this.layout.setCSSClass('subheader', 'mb-0');
    }
  }

  initContent(): void {
    const get = (path: string) => this.layout.getProp(path);
    if (isSet(get('content.fit-top'))) {
      this.layout.setCSSClass('content', 'pt-0');
    }
    if (isSet(get('content.fit-bottom'))) {
      this.layout.setCSSClass('content', 'pb-0');
    }
    this.layout.setCSSClass(
      'content_container',
      get('content.width') === 'fluid' ? 'container-fluid' : 'container',
    );
  }

  initAside(): void {
    const get = (path: string) => this.layout.getProp(path);
    // Stricter than isSet: an absent switch or the number 1 also means no side menu, and then none
    // of the aside classes are written, whatever the other aside values say.
    if (get('aside.self.display') !== true) {
      return;
    }
    this.addBodyClasses('aside-enabled');
    if (isSet(get('aside.self.fixed'))) {
      this.addBodyClasses('aside-fixed');
      this.layout.setCSSClass('aside', 'aside-fixed');
    } else {
      this.addBodyClasses('aside-static');
    }
    if (isSet(get('aside.self.minimize.default'))) {
      this.addBodyClasses('aside-minimize');
    }
    // Independent of the minimised start above; a menu can carry either class, both or neither.
    if (isSet(get('aside.self.minimize.hoverable'))) {
      this.addBodyClasses('aside-minimize-hoverable');
    }
    if (isSet(get('aside.menu.dropdown'))) {
      this.layout.setCSSClass('aside_menu', 'aside-menu-dropdown');
    }
  }

  initFooter(): void {
    // Exactly true is required here, so a value of 1 leaves the footer class out. The container
    // class below is written in both cases.
    if (this.layout.getProp('footer.fixed') === true) {
      this.addBodyClasses('footer-fixed');
    }
    this.layout.setCSSClass(
      'footer_container',
      this.layout.getProp('footer.width') === 'fluid' ? 'container-fluid' : 'container',
    );
  }

  initSkins(): void {
    // Only an explicit false picks the header's theme. By default that would give "brand-light"; a
    // missing switch still takes the brand's own theme, "brand-dark". If the chosen theme is
    // missing, the class is just "brand-".
    const theme =
      this.layout.getProp('aside.self.display') === false
        ? 'header.self.theme'
        : 'brand.self.theme';
    this.addBodyClasses('brand-' + text(this.layout.getProp(theme)));
  }

  /** The body cannot hold an empty class name, so empty pieces are dropped. */
  private addBodyClasses(classText: string): void {
    // "one  two" splits into three pieces, the middle one empty; classList.add throws on an empty
    // name.
    const names = classText.split(' ').filter((name) => name !== '');
    if (names.length) {
      document.body.classList.add(...names);
    }
  }
}
