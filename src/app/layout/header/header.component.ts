/*
 * Turns router events into the loading bar's value and reads the header's layout settings. The
 * constructor subscribes, ngOnInit fills the template's fields, and ngAfterViewInit registers the
 * header element with the page kit. Destroying the component ends the subscription and the reset
 * timer.
 */
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { KIT_IDS } from '../kit/ids';
import { LOADER_RESET_MS, loaderStep } from '../kit/loader';
import { registerHeader } from '../kit/page';
import { LayoutService } from '../layout.service';

/** The page header: the navigation loading bar and the topbar. */
@Component({
  selector: 'app-header',
  standalone: false,
  templateUrl: './header.component.html',
})
export class HeaderComponent implements OnInit, AfterViewInit {
  private readonly layout = inject(LayoutService);
  private readonly router = inject(Router);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** 0 removes the bar. */
  readonly loaderValue = signal(0);
  /**
   * Pending return to 0 after a full bar; at most one is kept.
   */
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  headerContainerCSSClasses = '';
  headerMenuSelfDisplay = false;
  asideSelfDisplay = true;

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, hence the constructor.
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      const value = loaderStep(event);
      if (value === null) {
        return;
      }
      this.loaderValue.set(value);
      if (value === 100) {
        // A second end or cancel restarts the wait, so an older timer cannot empty the bar early.
        clearTimeout(this.resetTimer);
        this.resetTimer = setTimeout(() => this.loaderValue.set(0), LOADER_RESET_MS);
      }
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.resetTimer));
  }

  ngOnInit(): void {
    this.headerContainerCSSClasses = this.layout.getStringCSSClasses('header_container');
    this.headerMenuSelfDisplay = !!this.layout.getProp('header.menu.self.display');
    this.asideSelfDisplay = !!this.layout.getProp('aside.self.display');
  }

  ngAfterViewInit(): void {
    // The mobile header is looked up by id and passed as null when the document has none.
    registerHeader(this.host, document.getElementById(KIT_IDS.headerMobile));
  }
}
