import { InjectionToken } from '@angular/core';

/** How the shell's own scroll areas scroll. */
export interface ScrollbarConfig {
  suppressScrollX: boolean;
}

export const SCROLLBAR_CONFIG = new InjectionToken<ScrollbarConfig>('shell scrollbar config', {
  factory: () => ({ suppressScrollX: true }),
});
