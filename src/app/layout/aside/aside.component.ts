import { Component, OnInit, inject, signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { isWideScreen } from '../kit/screen';
import { LayoutService } from '../layout.service';

/** The side menu: brand block with the minimise button, and the one fixed menu of the system. */
@Component({
  selector: 'app-aside',
  host: { role: 'complementary', 'aria-label': 'منوی کناری' },
  standalone: false,
  templateUrl: './aside.component.html',
})
export class AsideComponent implements OnInit {
  private readonly layout = inject(LayoutService);
  private readonly authService = inject(AuthService);
  private readonly apiService = inject(ApiService);

  /** The stream current when the side menu is created; kept even when AuthService replaces it. */
  readonly user$ = this.authService.currentUserSubject;
  brandSkin = '';
  headerLogo = '';
  asideSelfMinimizeToggle = false;
  asideMenuScroll = 1;
  asideMenuDropdown = '0';
  asideMenuCSSClasses = '';
  /**
   * On a narrow screen the side menu is off screen until it is opened: its items are drawn after
   * the first frame, in a task of their own, so that a slow phone shows the first page sooner.
   * The menu's saved scroll position is restored once they are there (kit/menu.ts).
   */
  readonly itemsDrawn = signal(isWideScreen());

  constructor() {
    if (!this.itemsDrawn()) {
      requestAnimationFrame(() => setTimeout(() => this.itemsDrawn.set(true)));
    }
  }

  ngOnInit(): void {
    this.brandSkin = String(this.layout.getProp('brand.self.theme') ?? '');
    this.headerLogo = this.getLogo();
    this.asideMenuCSSClasses = this.layout.getStringCSSClasses('aside_menu');
    this.asideMenuDropdown = this.layout.getProp('aside.menu.dropdown') === true ? '1' : '0';
    this.asideSelfMinimizeToggle = !!this.layout.getProp('aside.self.minimize.toggle');
    this.asideMenuScroll = this.layout.getProp('aside.menu.scroll') === true ? 1 : 0;
  }

  getLogo(): string {
    return this.brandSkin === 'light'
      ? './assets/media/logos/logo-dark.png'
      : './assets/media/logos/logo-light.png';
  }

  logout(): void {
    this.apiService.logout();
  }

  checkFlag(a: unknown, b: number): number {
    return Number(a) & b;
  }
}
