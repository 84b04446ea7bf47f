/*
 * Shows a student's exams, split by state into two lists of which one is on screen. `load` fetches
 * all rows once and fills both lists, and `showTab` only switches between them without a new call.
 * Clicking an exam first asks the server about its time and then hands over to `enterWhenOpen`;
 * clicking a score fetches it and opens a dialog.
 */
import { Component, OnInit, TemplateRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NgbModal } from '@ng-bootstrap/ng-bootstrap';
import { ApiService } from '../../core/api.service';
import { ExamRow, ExamScore } from '../../core/records';
import { ToastService } from '../../core/toast.service';
import { enterWhenOpen } from '../home/time-check';
import { BAD_REPLY, cut, isRecord, rowsOf } from '../reading';

/** The student's exams on two tabs: upcoming ones to enter, past ones to see the score of. */
@Component({
  selector: 'app-exams',
  standalone: false,
  templateUrl: './exams.component.html',
  styleUrl: './exams.component.scss',
})
export class ExamsComponent implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly modalService = inject(NgbModal);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);

  readonly tab1 = signal<1 | -1>(1);
  readonly items1 = signal<ExamRow[]>([]);
  readonly items3 = signal<ExamRow[]>([]);
  /**
   * The list of the active tab, undefined until the first reply or tab change, which sets waiting
   * apart from an empty list.
   */
  readonly items = signal<ExamRow[] | undefined>(undefined);
  readonly score = signal<Partial<ExamScore>>({});
  readonly cut = cut;

  ngOnInit(): void {
    setTimeout(() => this.apiService.setTitle('آزمون های من', '/home'), 0);
    this.load(true);
  }

  /** `opening`: the page's first load, which waits for a call in flight instead of being refused. */
  load(opening = false): void {
    this.apiService.getForMeExam(opening).then(
      (reply) => {
        const rows = rowsOf<ExamRow>(reply);
        if (rows === null) {
          this.toast.error(BAD_REPLY);
        }
        // State 3 puts a row on the past tab, whether sent as 3 or "3". A missing state converts
        // to NaN and so lands among the upcoming ones.
        const past = (row: ExamRow) => Number(row.state) === 3;
        this.items1.set((rows ?? []).filter((row) => !past(row)));
        this.items3.set((rows ?? []).filter(past));
        // Follows the tab selected at this moment, as the user may have switched while the call
        // was running.
        this.items.set(this.tab1() === 1 ? this.items1() : this.items3());
      },
      () => undefined,
    );
  }

  showTab(tab: 1 | -1): void {
    this.tab1.set(tab);
    this.items.set(tab === 1 ? this.items1() : this.items3());
  }

  takeExamClick(id: unknown): void {
    this.apiService.checkTimeExam(id).then(
      (reply) =>
        enterWhenOpen(isRecord(reply) ? reply['item'] : undefined, id, this.toast, this.router),
      () => undefined,
    );
  }

  scoreClick(dialog: TemplateRef<unknown>, id: unknown): void {
    this.apiService.getScoreExam(id).then(
      (score) => {
        if (!isRecord(score)) {
          this.toast.error(BAD_REPLY);
          return;
        }
        // Set before the dialog opens, so its first rendering already has this score and not the
        // previous one.
        this.score.set(score as Partial<ExamScore>);
        this.modalService.open(dialog, {
          windowClass: 'dark-modal',
          ariaLabelledBy: 'score-title',
        });
      },
      () => undefined,
    );
  }
}
