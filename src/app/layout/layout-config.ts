/** A branch of the layout configuration; leaves are booleans, texts and whole numbers. */
export interface LayoutConfig {
  [name: string]: LayoutValue;
}
export type LayoutValue = boolean | string | number | LayoutConfig;

/** The one configuration of the shell, compiled in. */
export const DEFAULT_LAYOUT_CONFIG: LayoutConfig = {
  self: { layout: 'default' },
  header: {
    self: { width: 'fluid', theme: 'light', fixed: { desktop: true, mobile: true } },
    menu: { self: { display: false, layout: 'default', rootArrow: false, static: true } },
  },
  subheader: { display: true, fixed: true, width: 'fixed', clear: false, style: 'solid' },
  content: { width: 'fixed' },
  brand: { self: { theme: 'dark' } },
  aside: {
    self: {
      display: true,
      fixed: true,
      minimize: { toggle: true, default: false, hoverable: true },
    },
    menu: { static: true, dropdown: false, scroll: true },
  },
  footer: { display: false, width: 'fluid', fixed: true },
  extras: {
    search: { display: false, layout: 'dropdown' },
    notifications: { display: false, layout: 'dropdown' },
    quickActions: { display: false, layout: 'dropdown' },
    cart: { display: false, layout: 'dropdown' },
    quickPanel: { display: false },
    languages: { display: false },
    user: {
      display: true,
      layout: 'offcanvas',
      offcanvas: { direction: 'right' },
      dropdown: { style: 'dark' },
    },
    toolbar: { display: false },
    scrolltop: { display: true },
  },
};

/** Reads a value by its dotted path ("aside.self.display"); a path that leads nowhere gives undefined. */
export function readPath(config: LayoutConfig | undefined, path: string): LayoutValue | undefined {
  let node: LayoutValue | undefined = config;
  for (const name of path.split('.')) {
    if (
      node === null ||
      typeof node !== 'object' ||
      !Object.prototype.hasOwnProperty.call(node, name)
    ) {
      return undefined;
    }
    node = node[name];
  }
  return node;
}
