import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InlineSvgDirective } from './inline-svg.directive';
import { LayoutComponent } from './layout.component';

/** The frame around every page. */
@NgModule({
  declarations: [LayoutComponent],
  imports: [CommonModule, RouterModule, InlineSvgDirective],
  exports: [LayoutComponent],
})
export class ShellModule {}
