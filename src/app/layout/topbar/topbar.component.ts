import {
  AfterViewInit,
  Component,
  OnDestroy,
  OnInit,
  inject,
  Injector,
  afterNextRender,
} from '@angular/core';
import { AuthService } from '../../core/auth.service';
import { KIT_IDS } from '../kit/ids';
import { Offcanvas } from '../kit/offcanvas';
import { whenDocumentReady } from '../kit/screen';
import { LayoutService } from '../layout.service';

/** The tools at the end of the page header; in this system only the user button. */
@Component({
  selector: 'app-topbar',
  standalone: false,
  templateUrl: './topbar.component.html',
})
export class TopbarComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly layout = inject(LayoutService);
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);

  /** The stream current when the topbar is created. */
  readonly user$ = this.auth.currentUserSubject;
  extraSearchDisplay = false;
  extrasSearchLayout = '';
  extrasNotificationsDisplay = false;
  extrasNotificationsLayout = '';
  extrasQuickActionsDisplay = false;
  extrasQuickActionsLayout = '';
  extrasCartDisplay = false;
  extrasCartLayout = '';
  extrasLanguagesDisplay = false;
  extrasUserDisplay = false;
  extrasUserLayout = '';
  extrasQuickPanelDisplay = false;

  private readonly panels: Offcanvas[] = [];

  ngOnInit(): void {
    const get = (path: string) => this.layout.getProp(path);
    this.extraSearchDisplay = !!get('extras.search.display');
    this.extrasSearchLayout = String(get('extras.search.layout') ?? '');
    this.extrasNotificationsDisplay = !!get('extras.notifications.display');
    this.extrasNotificationsLayout = String(get('extras.notifications.layout') ?? '');
    this.extrasQuickActionsDisplay = !!get('extras.quickActions.display');
    this.extrasQuickActionsLayout = String(get('extras.quickActions.layout') ?? '');
    this.extrasCartDisplay = !!get('extras.cart.display');
    this.extrasCartLayout = String(get('extras.cart.layout') ?? '');
    this.extrasLanguagesDisplay = !!get('extras.languages.display');
    this.extrasUserDisplay = !!get('extras.user.display');
    this.extrasUserLayout = String(get('extras.user.layout') ?? '');
    this.extrasQuickPanelDisplay = !!get('extras.quickPanel.display');
  }

  ngAfterViewInit(): void {
    // The user panel is rendered after the header: wait until the whole shell is on screen.
    afterNextRender(() => whenDocumentReady(() => this.startPanels()), { injector: this.injector });
  }

  ngOnDestroy(): void {
    this.panels.splice(0).forEach((panel) => panel.destroy());
  }

  /** The first character of the whole name (not of each word). */
  initial(name: unknown): string {
    return typeof name === 'string' ? (Array.from(name)[0] ?? '') : '';
  }

  /** The system has content only for the user panel; the other extras stay off. */
  private startPanels(): void {
    if (this.extrasUserDisplay && this.extrasUserLayout === 'offcanvas') {
      const element = document.getElementById(KIT_IDS.userPanel);
      if (element) {
        this.panels.push(
          new Offcanvas(element, {
            baseClass: 'offcanvas',
            overlay: true,
            toggleBy: KIT_IDS.userToggle,
            closeBy: KIT_IDS.userClose,
          }),
        );
      }
    }
  }
}
