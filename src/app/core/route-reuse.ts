import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, BaseRouteReuseStrategy, Params } from '@angular/router';

function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * Keeps a page on a new address only while its parameters stay the same: pages read
 * them once, when they are built, so `/groupexam/1` to `/groupexam/2` must build the
 * page again.
 */
@Injectable({ providedIn: 'root' })
export class ParamsReuseStrategy extends BaseRouteReuseStrategy {
  private renamed: { route: ActivatedRouteSnapshot; params: Params } | null = null;

  /**
   * The page shown for `route` already stands for `params` (a new exam once stored):
   * the navigation that puts them in the address keeps the page instead of building it again.
   */
  keepPageFor(route: ActivatedRouteSnapshot, params: Params): void {
    this.renamed = { route, params };
  }

  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    if (future.routeConfig !== curr.routeConfig) {
      return false;
    }
    // A snapshot is replaced by every navigation that keeps its page, so the renaming holds once.
    const params = this.renamed?.route === curr ? this.renamed.params : curr.params;
    return sameParams(future.params, params);
  }
}
