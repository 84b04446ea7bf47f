import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { ToastService } from '../../core/toast.service';
import { BAD_REPLY, isRecord, textOf } from '../reading';
import { namesEntry, SheetEntry, sheetEntry } from './sheet-entry';

export const ENTER_MARK = 'نمره را به صورت عدد وارد کنید';

export interface SheetUser {
  firstname: string;
  surname: string;
  username: string;
}

@Component({
  selector: 'app-answersheet',
  standalone: false,
  templateUrl: './answersheet.component.html',
  styleUrl: './answersheet.component.scss',
})
export class AnswersheetComponent implements OnInit {
  readonly apiService = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly toast = inject(ToastService);

  courseId = '';
  examId = '';
  userId = '';
  readonly user = signal<SheetUser | null>(null);
  readonly items = signal<SheetEntry[]>([]);

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.courseId = params.get('courseId') ?? '';
    this.examId = params.get('examId') ?? '';
    this.userId = params.get('userId') ?? '';
    setTimeout(
      () => this.apiService.setTitle('پاسخنامه', '/examscore/' + this.courseId + '/' + this.examId),
      0,
    );
    this.load(true);
  }

  /** `opening`: the page's first load, which waits for a call in flight instead of being refused. */
  load(opening = false): void {
    this.apiService.getAnswerSheetExam(this.examId, this.userId, opening).then(
      (reply: unknown) => {
        const user = isRecord(reply) && isRecord(reply['user']) ? reply['user'] : null;
        const answers = isRecord(reply) ? reply['answers'] : null;
        const rows = Array.isArray(answers) ? answers.filter(isRecord) : [];
        if (!user || !Array.isArray(answers) || rows.length < answers.length) {
          this.toast.error(BAD_REPLY);
        }
        if (user) {
          this.user.set({
            firstname: textOf(user['firstname']),
            surname: textOf(user['surname']),
            username: textOf(user['username']),
          });
        }
        // Each entry reads its own choices, so one unreadable entry spoils no other.
        this.items.set(rows.map(sheetEntry));
      },
      () => undefined,
    );
  }

  checkFlag(a: number, b: number): number {
    return a & b;
  }

  checkScore(entry: SheetEntry): void {
    if (entry.score === null) {
      return;
    }
    if (entry.score < 0) {
      entry.score = 0;
    }
    if (entry.fullScore !== null && entry.score > entry.fullScore) {
      entry.score = entry.fullScore;
    }
  }

  /** Any key in the mark box, Tab included. */
  keyPressed(entry: SheetEntry): void {
    entry.textChanged = true;
  }

  /** The box committed a changed value: blur after an edit, Enter or the step arrows. */
  scoreCommitted(entry: SheetEntry): void {
    entry.textChanged = true;
    this.checkScore(entry);
  }

  save(entry: SheetEntry): void {
    this.checkScore(entry);
    const score = entry.score;
    if (score === null) {
      // An empty box would wipe the stored mark.
      this.toast.error(ENTER_MARK);
      return;
    }
    entry.sentScore = score;
    this.apiService.setAnswerSheetExam(entry.id, score).then(
      (reply: unknown) => {
        const named = isRecord(reply) ? reply['answerSheetId'] : undefined;
        for (const item of this.items()) {
          // A mark edited again while its save was in flight is still unsaved.
          if (
            namesEntry(named, item) &&
            (item.sentScore === undefined || item.score === item.sentScore)
          ) {
            item.textChanged = false;
          }
        }
        this.items.update((list) => [...list]);
      },
      () => undefined,
    );
  }

  /** Which of the four choice marks a choice gets. */
  choiceMark(
    entry: SheetEntry,
    i: number,
  ): 'picked-correct' | 'picked-wrong' | 'correct' | 'plain' {
    const picked = entry.choice === i;
    const correct = entry.answer === i;
    return picked ? (correct ? 'picked-correct' : 'picked-wrong') : correct ? 'correct' : 'plain';
  }
}
