import { Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { TodayExamRow } from '../../core/records';
import { SessionUser } from '../../core/session-user';
import { serverBase } from '../../core/settings';
import { ToastService } from '../../core/toast.service';
import { cut, ENDED, NOT_STARTED, rowsOf, timeCheckVerdict, UNREADABLE_REPLY } from './replies';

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
  readonly apkUrl = serverBase() + 'static/dornavesh-v1.apk';
  readonly cut = cut;

  ngOnInit(): void {
    setTimeout(() => this.apiService.setTitle(null, null), 0);
    this.user = this.authService.currentUserValue;
    this.load();
  }

  load(): void {
    this.apiService.getTodayExamExam().then(
      (reply) => {
        const rows = rowsOf<TodayExamRow>(reply);
        if (rows === null) {
          this.toast.error(UNREADABLE_REPLY);
        }
        this.items.set(rows ?? []);
      },
      () => undefined,
    );
  }

  takeExamClick(id: unknown): void {
    this.apiService.checkTodayExamExam(id).then(
      (check) => {
        const verdict = timeCheckVerdict(check);
        if (verdict === 'wait') {
          this.toast.error(NOT_STARTED);
        } else if (verdict === 'ended') {
          this.toast.error(ENDED);
        } else if (verdict === 'unreadable') {
          this.toast.error(UNREADABLE_REPLY);
        } else {
          this.router.navigateByUrl('/exam/' + id);
        }
      },
      () => undefined,
    );
  }
}
