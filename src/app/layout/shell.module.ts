import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { NgbDropdownModule } from '@ng-bootstrap/ng-bootstrap';
import { AsideComponent } from './aside/aside.component';
import { FirstLetterPipe } from './first-letter.pipe';
import { HeaderMobileComponent } from './header-mobile/header-mobile.component';
import { HeaderComponent } from './header/header.component';
import { InlineSvgDirective } from './inline-svg.directive';
import { LayoutComponent } from './layout.component';
import { ScriptsInitComponent } from './scripts-init/scripts-init.component';
import { ScrollTopComponent } from './scroll-top/scroll-top.component';
import { SCROLLBAR_CONFIG } from './scrollbar-config';
import { TopbarComponent } from './topbar/topbar.component';
import { UserDropdownInnerComponent } from './user-dropdown-inner/user-dropdown-inner.component';
import { UserOffcanvasComponent } from './user-offcanvas/user-offcanvas.component';

/** The frame around every page. */
@NgModule({
  declarations: [
    LayoutComponent,
    HeaderComponent,
    HeaderMobileComponent,
    AsideComponent,
    TopbarComponent,
    UserOffcanvasComponent,
    UserDropdownInnerComponent,
    ScrollTopComponent,
    ScriptsInitComponent,
    FirstLetterPipe,
  ],
  imports: [
    CommonModule,
    RouterLink,
    RouterLinkActive,
    RouterOutlet,
    InlineSvgDirective,
    NgbDropdownModule,
  ],
  // Scroll areas scroll vertically only.
  providers: [{ provide: SCROLLBAR_CONFIG, useValue: { suppressScrollX: true } }],
  exports: [LayoutComponent, FirstLetterPipe],
})
export class ShellModule {}
