/*
 * Lists the scores of one exam page by page, with an optional username filter. `load` sends the
 * paginator's page and the filter, then turns each row of the reply into display text through
 * `scoreLine`. The same reply supplies the total for the paging bar and the exam title for the
 * page heading. Paging and the Enter key simply run `load` again with the current values.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { ToastService } from '../../core/toast.service';
import { PaginatorState } from '../paginator/paginator-state';
import { BAD_REPLY, countOf, isRecord, textOf } from '../reading';
import { markCell, scoreStatus } from './score-format';

/** One row of the score list as shown, read once from the reply's row. */
export interface ScoreLine {
  index: string;
  id: string;
  username: string;
  nationalId: string;
  firstname: string;
  surname: string;
  answers: string;
  status: string;
  mark: string;
}

/**
 * Flattens a raw row to text, so missing or odd fields show as empty cells. Status and mark are
 * derived from several fields of the row and therefore get the whole record.
 */
export function scoreLine(row: Record<string, unknown>): ScoreLine {
  return {
    index: textOf(row['index']),
    id: textOf(row['id']),
    username: textOf(row['username']),
    nationalId: textOf(row['nationalId']),
    firstname: textOf(row['firstname']),
    surname: textOf(row['surname']),
    answers: textOf(row['answers']),
    status: scoreStatus(row),
    mark: markCell(row),
  };
}

const TITLE = 'مدیریت آزمون';

@Component({
  selector: 'app-examscore',
  standalone: false,
  templateUrl: './examscore.component.html',
})
export class ExamscoreComponent implements OnInit {
  readonly apiService = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly toast = inject(ToastService);

  courseId = '';
  examId = '';
  username = '';
  readonly paginator = new PaginatorState().recalculatePaginator(0);
  /** The title shown until the list arrives; a list that arrives first keeps its own title. */
  private firstTitle: ReturnType<typeof setTimeout> | undefined;
  readonly scores = signal<ScoreLine[] | null>(null);
  readonly examData = signal<Record<string, unknown> | null>(null);

  constructor() {
    // Pages count from 1 here, while the request counts from 0: `load` sends `page - 1`, so the
    // first page goes out as 0.
    this.paginator.page = 1;
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.courseId = params.get('courseId') ?? '';
    this.examId = params.get('examId') ?? '';
    this.firstTitle = setTimeout(() => this.apiService.setTitle(TITLE, this.backUrl()), 0);
    this.load(true);
  }

  private backUrl(): string {
    return '/groupexam/' + this.courseId;
  }

  /** `opening`: the page's first load, which waits for a call in flight instead of being refused. */
  load(opening = false): void {
    const { page, pageSize } = this.paginator;
    this.apiService.getScoreListExam(this.examId, page - 1, pageSize, this.username, opening).then(
      (reply: unknown) => {
        const rows = isRecord(reply) ? reply['scores'] : null;
        // Without a list of rows the previous scores stay on screen. Smaller defects, such as a
        // bad row or total, are reported below but the readable rows are still shown.
        if (!isRecord(reply) || !Array.isArray(rows)) {
          this.toast.error(BAD_REPLY);
          return;
        }
        const records = rows.filter(isRecord);
        // Numeric text such as "12" counts as 12, while a negative or missing count gives null. In
        // that case the total is estimated further down: page 3 with size 10 and 4 readable rows
        // yields 2 * 10 + 4 = 24.
        const total = countOf(reply['count']);
        if (records.length < rows.length || total === null) {
          this.toast.error(BAD_REPLY);
        }
        this.scores.set(records.map(scoreLine));
        // Optional: without it the list still appears and the heading falls back to the plain
        // title.
        const exam = isRecord(reply['examData']) ? reply['examData'] : null;
        this.examData.set(exam);
        // Without a usable total the bar keeps paging by the rows it has.
        this.paginator.total = total ?? (page - 1) * pageSize + records.length;
        const title = textOf(exam?.['title']);
        clearTimeout(this.firstTitle);
        this.apiService.setTitle(title ? TITLE + ' - ' + title : TITLE, this.backUrl());
      },
      () => undefined,
    );
  }

  paginate(): void {
    this.load();
  }

  keyDown(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      this.load();
    }
  }

  export(): string {
    // Only the exam id is passed; neither the page nor the username filter takes part.
    return this.apiService.getScoreListExcelExam(this.examId);
  }
}
