/** Element ids by which the kit's behaviours find the shell's elements; the templates carry the same ids. */
export const KIT_IDS = {
  headerMobile: 'shell_header_mobile',
  asideMobileToggle: 'shell_aside_mobile_toggle',
  aside: 'shell_aside',
  brand: 'shell_brand',
  asideMenu: 'shell_aside_menu',
  asideToggle: 'shell_aside_toggle',
  header: 'shell_header',
  content: 'shell_content',
  userPanel: 'shell_user_panel',
  userToggle: 'shell_user_toggle',
  userClose: 'shell_user_close',
  scrollTop: 'shell_scrolltop',
} as const;

/** Cookie that records the minimise toggle's state ("on" or "off"); nothing reads it back. */
export const ASIDE_MINIMIZE_COOKIE = 'shell_aside_minimize';
