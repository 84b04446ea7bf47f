import { Injectable, inject } from '@angular/core';
import { ToastrService } from 'ngx-toastr';

/** Short error, success and info notices of one text. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastr = inject(ToastrService);

  error(text: string): void {
    this.toastr.error(text);
  }

  success(text: string): void {
    this.toastr.success(text);
  }

  info(text: string): void {
    this.toastr.info(text);
  }
}
