import { Component, OnInit, inject } from '@angular/core';
import { LayoutService } from '../layout.service';

/** The bar at the top of narrow screens: the side menu's burger and the system's title. */
@Component({
  selector: 'app-header-mobile',
  host: { role: 'banner' },
  standalone: false,
  templateUrl: './header-mobile.component.html',
})
export class HeaderMobileComponent implements OnInit {
  private readonly layout = inject(LayoutService);
  asideSelfDisplay = true;
  headerMenuSelfDisplay = false;

  ngOnInit(): void {
    this.asideSelfDisplay = !!this.layout.getProp('aside.self.display');
    this.headerMenuSelfDisplay = !!this.layout.getProp('header.menu.self.display');
  }
}
