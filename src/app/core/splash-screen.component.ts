/*
 * Draws the splash and hands its element to SplashScreenService, which later fades and removes it.
 */
import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { SplashScreenService } from './splash-screen.service';

/** The same splash as the start page's static one, so the swap is invisible. */
@Component({
  selector: 'app-splash-screen',
  template: `
    <div id="splash-screen" #splashScreen>
      <img src="./assets/media/logos/logo-dark.png" alt="Logo" width="120" height="120" />
      <svg class="splash-spinner" viewBox="0 0 50 50" aria-hidden="true">
        <circle class="path" cx="25" cy="25" r="20" fill="none" stroke-width="5"></circle>
      </svg>
    </div>
  `,
})
export class SplashScreenComponent implements OnInit {
  readonly el = inject(ElementRef);
  private readonly splashScreenService = inject(SplashScreenService);
  /**
   * static makes the element available in ngOnInit; without it the query would resolve only after
   * the view is built.
   */
  @ViewChild('splashScreen', { static: true }) private splashScreen!: ElementRef<HTMLElement>;

  ngOnInit(): void {
    // Has to come before the first finished navigation, since hide() does nothing without an
    // element.
    this.splashScreenService.init(this.splashScreen.nativeElement);
  }
}
