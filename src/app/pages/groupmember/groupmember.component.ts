/*
 * Sets the page's title, with '/home' as second argument, from a zero-delay timer, so after the
 * pass that runs ngOnInit; it loads no data.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';

/** Class members: a placeholder until member management is built. */
@Component({
  selector: 'app-groupmember',
  standalone: false,
  templateUrl: './groupmember.component.html',
})
export class GroupmemberComponent implements OnInit {
  readonly apiService = inject(ApiService);

  ngOnInit(): void {
    setTimeout(() => this.apiService.setTitle('مدیریت محتوای کلاس', '/home'), 0);
  }
}
