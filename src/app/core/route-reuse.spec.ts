/*
 * Runs real navigations through the router and checks when ParamsReuseStrategy keeps a page and
 * when it lets a new one be built. The test page writes its address to a shared list as it is
 * constructed, so the list shows the builds in order.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, RouteReuseStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ParamsReuseStrategy } from './route-reuse';

/**
 * Shared by all tests here and emptied in place before each one.
 */
const built: string[] = [];

@Component({ template: '' })
class Page {
  readonly route = inject(ActivatedRoute);
  constructor() {
    built.push(this.route.snapshot.url.join('/'));
  }
}

describe('ParamsReuseStrategy', () => {
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    built.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'a/:id', component: Page },
          { path: 'b/:x/:y', component: Page },
        ]),
        { provide: RouteReuseStrategy, useExisting: ParamsReuseStrategy },
      ],
    });
    // Created after the providers are set, because it takes its router from them.
    harness = await RouterTestingHarness.create();
  });

  it.each([
    { from: '/a/1', to: '/a/2', builds: ['a/1', 'a/2'] },
    { from: '/b/1/2', to: '/b/1/3', builds: ['b/1/2', 'b/1/3'] },
    { from: '/a/1', to: '/b/1/2', builds: ['a/1', 'b/1/2'] },
    // Only the query changes: the same page, as before.
    { from: '/a/1', to: '/a/1?q=2', builds: ['a/1'] },
  ])('$from to $to builds $builds', async ({ from, to, builds }) => {
    await harness.navigateByUrl(from);
    await harness.navigateByUrl(to);
    expect(built).toEqual(builds);
    expect(TestBed.inject(Router).url).toBe(to);
  });

  it('a page that took on new parameters keeps itself on its new address, once', async () => {
    const first = await harness.navigateByUrl('/b/0/5', Page);
    // Stands for a page that was opened as 0/5 and now belongs to 7/5. The strategy compares the
    // next address with these parameters instead of the snapshot's own, so going to /b/7/5 finds
    // them equal.
    TestBed.inject(ParamsReuseStrategy).keepPageFor(first.route.snapshot, { x: '7', y: '5' });
    expect(await harness.navigateByUrl('/b/7/5', Page)).toBe(first);
    expect(first.route.snapshot.params).toEqual({ x: '7', y: '5' });
    // Any other address builds the page again, the old one too.
    expect(await harness.navigateByUrl('/b/0/5', Page)).not.toBe(first);
    // Three navigations but two builds: /b/7/5 added no entry.
    expect(built).toEqual(['b/0/5', 'b/0/5']);
  });
});
