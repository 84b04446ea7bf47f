/*
 * Wires the scroll-to-top behaviour to the button in this component's own template and releases it
 * on destroy.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { ScrollTop } from '../kit/scroll-top';

/** The button that brings a long page back to its top. */
@Component({
  selector: 'app-scroll-top',
  standalone: false,
  templateUrl: './scroll-top.component.html',
})
export class ScrollTopComponent implements AfterViewInit, OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private scrollTop: ScrollTop | null = null;

  ngAfterViewInit(): void {
    // Searched inside the host only, and after view init, because the template's elements do not
    // exist earlier.
    const button = this.host.querySelector<HTMLElement>('.scrolltop');
    if (button) {
      this.scrollTop = new ScrollTop(button, { offset: 300, speed: 600 });
    }
  }

  ngOnDestroy(): void {
    this.scrollTop?.destroy();
  }
}
