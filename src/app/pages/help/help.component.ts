/*
 * Sets the help page's title, with '/home' as second argument, from a zero-delay timer after
 * ngOnInit; it does nothing else.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';

/** How to obtain a user name and password. */
@Component({
  selector: 'app-help',
  standalone: false,
  templateUrl: './help.component.html',
})
export class HelpComponent implements OnInit {
  private readonly apiService = inject(ApiService);

  ngOnInit(): void {
    setTimeout(() => this.apiService.setTitle('راهنمای نرم افزار', '/home'), 0);
  }
}
