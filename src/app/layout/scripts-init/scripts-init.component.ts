/*
 * Attaches the kit's menu, sliding aside and minimise button to elements that other components
 * render; its own template is empty. The aside setting is read and the router subscription made on
 * init, while the behaviours start only after a render and once the document is ready. Until then
 * their fields are null, so code that uses them has to allow for that. Destroying the component
 * undoes both parts.
 */
import {
  AfterViewInit,
  Component,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  inject,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { Brand } from '../kit/brand';
import { setCookie } from '../kit/cookie';
import { ASIDE_MINIMIZE_COOKIE, KIT_IDS } from '../kit/ids';
import { Menu } from '../kit/menu';
import { Offcanvas } from '../kit/offcanvas';
import { whenDocumentReady } from '../kit/screen';
import { Toggle } from '../kit/toggle';
import { LayoutService } from '../layout.service';
import { SCROLLBAR_CONFIG } from '../scrollbar-config';

/** After a minimise press, submenus do not open on hover for this long. */
const MINIMIZE_HOVER_PAUSE_MS = 800;

/** Starts the kit's behaviours on the shell, and closes the sliding panels after each navigation. */
@Component({
  selector: 'app-scripts-init',
  standalone: false,
  template: '',
})
export class ScriptsInitComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly layout = inject(LayoutService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly scrollbar = inject(SCROLLBAR_CONFIG);

  asideSelfMinimizeToggle = false;
  private readonly unsubscribe: Subscription[] = [];
  private asideOffcanvas: Offcanvas | null = null;
  private menu: Menu | null = null;
  private minimizeToggle: Toggle | null = null;

  ngOnInit(): void {
    // Read before the behaviours start, since it decides there whether the minimise button is
    // wired at all.
    this.asideSelfMinimizeToggle = !!this.layout.getProp('aside.self.minimize.toggle');
    this.routingChanges();
  }

  ngAfterViewInit(): void {
    // This hook runs outside an injection context, so afterNextRender needs the injector passed
    // in.
    afterNextRender(() => whenDocumentReady(() => this.startBehaviours()), {
      injector: this.injector,
    });
  }

  ngOnDestroy(): void {
    this.unsubscribe.forEach((subscription) => subscription.unsubscribe());
    // Each behaviour stays null when its element was not found, hence the optional calls.
    this.asideOffcanvas?.destroy();
    this.menu?.destroy();
    this.minimizeToggle?.destroy();
  }

  routingChanges(): void {
    this.unsubscribe.push(
      this.router.events.subscribe((event) => {
        // A cancelled navigation closes the panels too, not only a completed one.
        if (event instanceof NavigationEnd || event instanceof NavigationCancel) {
          this.asideOffcanvas?.hide();
          // The user panel's Offcanvas belongs to the topbar, so it is closed through its own
          // close button.
          document.getElementById(KIT_IDS.userClose)?.click();
        }
      }),
    );
  }

  private startBehaviours(): void {
    const byId = (id: string) => document.getElementById(id);
    const brandElement = byId(KIT_IDS.brand);
    const brand = brandElement ? new Brand(brandElement) : null;
    const aside = byId(KIT_IDS.aside);
    if (aside) {
      this.asideOffcanvas = new Offcanvas(aside, {
        baseClass: 'aside',
        overlay: true,
        toggleBy: KIT_IDS.asideMobileToggle,
        toggleActiveClass: 'mobile-toggle-active',
      });
    }
    const menuElement = byId(KIT_IDS.asideMenu);
    if (menuElement) {
      this.menu = new Menu(menuElement, {
        aside,
        brand,
        suppressScrollX: this.scrollbar.suppressScrollX,
      });
    }
    const minimizeButton = byId(KIT_IDS.asideToggle);
    // With the setting off, the button gets no Toggle even when it is on the page.
    if (this.asideSelfMinimizeToggle && minimizeButton) {
      const body = document.body;
      this.minimizeToggle = new Toggle(minimizeButton, {
        target: body,
        targetState: 'aside-minimize',
        toggleState: 'active',
        beforeOn: () => body.classList.remove('aside-minimize-hover'),
        after: (state) => {
          // The menu is looked up at each press, and may be absent.
          this.menu?.pauseDropdownHover(MINIMIZE_HOVER_PAUSE_MS);
          setCookie(ASIDE_MINIMIZE_COOKIE, state);
        },
      });
    }
  }
}
