/*
 * Lists the exams for the id in the route and handles publishing, deleting and marking one for
 * copying. Loading checks the reply, turns its rows into display lines through examLine and
 * publishes them in signals, then sets the full title. Publishing and deleting load the list again
 * once the server call succeeds; a rejected call leaves the list as it was.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { ToastService } from '../../core/toast.service';
import { BAD_REPLY, isRecord, listOf, reported, textOf } from '../reading';
import { ExamLine, examLine } from './exam-rows';

@Component({
  selector: 'app-groupexam',
  standalone: false,
  templateUrl: './groupexam.component.html',
  styleUrl: './groupexam.component.scss',
})
export class GroupexamComponent implements OnInit {
  readonly apiService = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly toast = inject(ToastService);

  id = '';
  /**
   * Mirrors apiService.copiedExam: read from it in ngOnInit and written together with it in
   * copy().
   */
  readonly copiedExam = signal<number | string | null>(null);
  readonly items = signal<ExamLine[]>([]);
  readonly group = signal<{ title: string } | null>(null);
  /** The title shown until the list arrives; a list that arrives first keeps its own title. */
  private firstTitle: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.firstTitle = setTimeout(() => this.apiService.setTitle('مدیریت آزمون', '/groups'), 0);
    // Has to be set before load(), which sends it with the request.
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    this.copiedExam.set(this.apiService.copiedExam);
    this.load(true);
  }

  /** `opening`: the page's first load, which waits for a call in flight instead of being refused. */
  load(opening = false): void {
    this.apiService.getForMeExam2(this.id, opening).then((reply) => {
      const rows = listOf(isRecord(reply) ? reply['items'] : null);
      // Without a list the method stops here: the rows and group already shown stay, and a pending
      // first title still appears.
      if (!rows) {
        this.toast.error(BAD_REPLY);
        return;
      }
      const lines = rows.map(examLine);
      // Rows without a usable id are dropped and the rest are shown. Of three rows with one
      // lacking an id, two appear along with a single error.
      const readable = lines.filter((line): line is ExamLine => line !== null);
      if (readable.length < lines.length) {
        this.toast.error(BAD_REPLY);
      }
      this.items.set(readable);
      const group =
        isRecord(reply) && isRecord(reply['group'])
          ? { title: textOf(reply['group']['title']) }
          : null;
      this.group.set(group);
      // Otherwise the pending timer would replace the full title with the short one. On later
      // loads the timer has already fired or been cleared, and this does nothing.
      clearTimeout(this.firstTitle);
      this.apiService.setTitle('مدیریت آزمون - ' + (group?.title ?? ''), '/groups');
    }, reported);
  }

  publish(examId: number | string): void {
    this.apiService.publishExam(examId).then(() => this.load(), reported);
  }

  delete(examId: number | string): void {
    this.apiService.removeExam(examId).then(() => this.load(), reported);
  }

  copy(examId: number | string): void {
    // Kept on the service so that the mark outlives this component; ngOnInit picks it up again
    // when the page is next opened.
    this.apiService.copiedExam = examId;
    this.copiedExam.set(examId);
    this.toast.info('پس از رفتن به کلاس مورد نظر خود می توانید آزمون را الصاق نمایید');
  }
}
