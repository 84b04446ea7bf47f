import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationStart,
  RouteConfigLoadEnd,
  RouteConfigLoadStart,
} from '@angular/router';

/** After an end or cancel the bar stays full this long, then goes away. */
export const LOADER_RESET_MS = 300;

/** The loading bar's value for a navigation event, or null for events that leave it. */
export function loaderStep(event: Event): number | null {
  if (event instanceof NavigationStart) return 10;
  if (event instanceof RouteConfigLoadStart) return 65;
  if (event instanceof RouteConfigLoadEnd) return 90;
  if (event instanceof NavigationEnd || event instanceof NavigationCancel) return 100;
  return null;
}
