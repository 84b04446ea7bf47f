import { Component, OnInit, inject, signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { reported } from '../reading';

/** Class content: a placeholder until the class pages are built. */
@Component({
  selector: 'app-group',
  standalone: false,
  templateUrl: './group.component.html',
})
export class GroupComponent implements OnInit {
  readonly apiService = inject(ApiService);
  /** Kept for the class content to come; not shown yet. */
  readonly items = signal<unknown>(null);

  ngOnInit(): void {
    setTimeout(() => {
      this.apiService.setTitle('کلاس من', '/groups');
      this.apiService
        .getForMeGroup('', true)
        .then(
          (reply) => this.items.set((reply as { items?: unknown } | null)?.items ?? null),
          reported,
        );
    }, 0);
  }
}
