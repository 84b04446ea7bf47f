import { Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { TodayExamRow } from '../../core/records';
import { SessionUser } from '../../core/session-user';
import { serverBase } from '../../core/settings';
import { ToastService } from '../../core/toast.service';
import { BAD_REPLY, cut, rowsOf } from '../reading';
import { enterWhenOpen } from './time-check';

/** The first page: greeting, exam guide notes and today's exams. */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
})
export class HomeComponent implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);

  user: SessionUser | undefined;
  readonly items = signal<TodayExamRow[] | undefined>(undefined);
  /**
   * The cards appear with the title change: drawn under the previous page's subheader
   * (the layout's first "...."), they would jump up when it goes.
   */
  readonly shown = signal(false);
  readonly apkUrl = serverBase() + 'static/dornavesh-v1.apk';
  readonly cut = cut;

  ngOnInit(): void {
    setTimeout(() => {
      this.apiService.setTitle(null, null);
      this.shown.set(true);
    }, 0);
    this.user = this.authService.currentUserValue;
    this.load(true);
  }

  /** `opening`: the page's first load, which waits for a call in flight instead of being refused. */
  load(opening = false): void {
    this.apiService.getTodayExamExam(opening).then(
      (reply) => {
        const rows = rowsOf<TodayExamRow>(reply);
        if (rows === null) {
          this.toast.error(BAD_REPLY);
        }
        this.items.set(rows ?? []);
      },
      () => undefined,
    );
  }

  takeExamClick(id: unknown): void {
    this.apiService.checkTodayExamExam(id).then(
      (check) => enterWhenOpen(check, id, this.toast, this.router),
      () => undefined,
    );
  }
}
