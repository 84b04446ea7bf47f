/*
 * Pins down how LayoutService reads configuration values and collects class names. Each case
 * creates the service directly, which works because it injects nothing, so no lists or published
 * values carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LAYOUT_CONFIG } from './layout-config';
import { LayoutService } from './layout.service';

describe('LayoutService', () => {
  it('gives nothing by path before a configuration is published, but the defaults from getConfig', () => {
    const layout = new LayoutService();
    expect(layout.getProp('aside.self.display')).toBeUndefined();
    // Compares identity: getConfig hands out the shared defaults object itself, not a copy, so
    // callers must clone it before changing it.
    expect(layout.getConfig()).toBe(DEFAULT_LAYOUT_CONFIG);
  });

  // The last rows cover the ways a path can fail: a name that does not exist, a step below a
  // boolean, and "toString", which objects only inherit and the own-property check therefore
  // refuses.
  it.each([
    ['aside.self.display', true],
    ['header.self.width', 'fluid'],
    ['extras.user.offcanvas.direction', 'right'],
    ['aside.self.minimize.default', false],
    ['content.extended', undefined],
    ['self.body.class', undefined],
    ['nowhere.at.all', undefined],
    ['aside.self.display.deeper', undefined],
    ['toString', undefined],
  ])('reads %s as %s from the defaults', (path, value) => {
    const layout = new LayoutService();
    layout.initConfig();
    expect(layout.getProp(path)).toBe(value);
  });

  it('appends class texts cut at single blanks, keeping order, repeats and empty pieces', () => {
    const layout = new LayoutService();
    expect(layout.getStringCSSClasses('brand_new')).toBe('');
    expect(layout.getCSSClasses('brand_new')).toEqual([]);
    layout.setCSSClass('brand_new', 'one two');
    layout.setCSSClass('brand_new', 'three');
    expect(layout.getStringCSSClasses('brand_new')).toBe('one two three');
    layout.setCSSClass('brand_new', 'one two');
    layout.setCSSClass('brand_new', 'three');
    expect(layout.getCSSClasses('brand_new')).toEqual([
      'one',
      'two',
      'three',
      'one',
      'two',
      'three',
    ]);
    layout.setCSSClass('gap', 'a  b');
    // Joining with a single blank restores the original text, including the double blank, because
    // the empty piece is kept.
    expect(layout.getCSSClasses('gap')).toEqual(['a', '', 'b']);
    expect(layout.getStringCSSClasses('gap')).toBe('a  b');
  });

  it('reading a region never written does not create it', () => {
    const layout = new LayoutService();
    // "aside" is not among the regions the service starts with, so this read returns a fresh empty
    // array that is not stored; the write after it creates the list.
    layout.getStringCSSClasses('aside');
    layout.setCSSClass('aside', 'x');
    expect(layout.getCSSClasses('aside')).toEqual(['x']);
  });
});
