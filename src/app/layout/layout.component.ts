/*
 * Frames the pages and feeds its template with values taken from the layout configuration. The
 * constructor runs the layout steps, ngOnInit copies the resulting switches and class texts into
 * fields, and ngAfterViewInit hands the rendered content element to the page measurements. The
 * fields are copies made once, so a configuration published later does not reach them. Title and
 * back link are streams instead and keep following their subjects.
 */
import { AfterViewInit, Component, ElementRef, OnInit, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/api.service';
import { KIT_IDS } from './kit/ids';
import { registerContent } from './kit/page';
import { LayoutInitService } from './layout-init.service';
import { LayoutService } from './layout.service';

/** The frame around every signed-in page: headers, side menu, subheader, content, user panel. */
@Component({
  selector: 'app-layout',
  standalone: false,
  templateUrl: './layout.component.html',
})
export class LayoutComponent implements OnInit, AfterViewInit {
  private readonly initService = inject(LayoutInitService);
  private readonly layout = inject(LayoutService);
  private readonly apiService = inject(ApiService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  selfLayout = 'default';
  asideSelfDisplay = true;
  asideMenuStatic = true;
  contentExtended = false;
  footerDisplay = false;
  extrasUserOffcanvasDisplay = false;
  extrasScrollTopDisplay = false;
  headerMobileClasses = '';
  asideCSSClasses = '';
  headerCSSClasses = '';
  subheaderCSSClasses = '';
  subheaderContainerCSSClasses = '';
  contentClasses = '';
  contentContainerClasses = '';
  footerCSSClasses = '';
  /**
   * Assigned in ngOnInit, which Angular runs before it first renders this template, hence the
   * definite assignment marks.
   */
  subheaderTitle$!: Observable<string | null | undefined>;
  backUrl$!: Observable<string | null | undefined>;

  constructor() {
    // Must happen before ngOnInit, which reads the published configuration and the region lists
    // filled here. Each new instance of the component runs the steps again on the same root
    // services, so region classes repeat then, while body classes do not.
    this.initService.init();
  }

  ngOnInit(): void {
    const layout = this.layout;
    this.selfLayout = String(layout.getProp('self.layout') ?? '');
    this.asideSelfDisplay = !!layout.getProp('aside.self.display');
    this.asideMenuStatic = !!layout.getProp('aside.menu.static');
    // Paths missing from the configuration give undefined, which the double negation turns into
    // false; the defaults have no content.extended, for example.
    this.contentExtended = !!layout.getProp('content.extended');
    this.footerDisplay = !!layout.getProp('footer.display');
    // Both conditions are needed: a user entry that is displayed with the "dropdown" layout gets
    // no offcanvas panel.
    this.extrasUserOffcanvasDisplay =
      !!layout.getProp('extras.user.display') &&
      layout.getProp('extras.user.layout') === 'offcanvas';
    this.extrasScrollTopDisplay = !!layout.getProp('extras.scrolltop.display');
    this.headerMobileClasses = layout.getStringCSSClasses('header_mobile');
    this.asideCSSClasses = layout.getStringCSSClasses('aside');
    this.headerCSSClasses = layout.getStringCSSClasses('header');
    this.subheaderCSSClasses = layout.getStringCSSClasses('subheader');
    this.subheaderContainerCSSClasses = layout.getStringCSSClasses('subheader_container');
    this.contentClasses = layout.getStringCSSClasses('content');
    this.contentContainerClasses = layout.getStringCSSClasses('content_container');
    this.footerCSSClasses = layout.getStringCSSClasses('footer');
    this.subheaderTitle$ = this.apiService.currentTitleSubject.asObservable();
    this.backUrl$ = this.apiService.backUrlSubject.asObservable();
  }

  ngAfterViewInit(): void {
    // The template's elements exist only from this hook on. If none has the id, null is registered
    // and contentHeight gives 0.
    registerContent(this.host.querySelector<HTMLElement>('#' + KIT_IDS.content));
  }
}
