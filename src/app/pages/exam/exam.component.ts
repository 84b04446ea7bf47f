import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { ExamDetail } from '../../core/records';
import { ToastService } from '../../core/toast.service';
import { ExamQuestion, checkFlag, orderPaper, questionNumber, sameId } from './exam-order';

export const CHOOSE_ONE = 'لطفا یک گزینه را انتخاب نمایید';
/** A press this soon after a question shows was meant for the one before (a double tap). */
export const SETTLE_MS = 500;

/** One exam, answered one question at a time in the order the paper's seed gives. */
@Component({
  selector: 'app-exam',
  standalone: false,
  templateUrl: './exam.component.html',
  styleUrl: './exam.component.scss',
})
export class ExamComponent implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);

  id = '';
  readonly exam = signal<Partial<ExamDetail>>({});
  readonly total = signal(0);
  /** Still to show; the next one is the last element. */
  readonly questions = signal<ExamQuestion[]>([]);
  readonly question = signal<ExamQuestion | null>(null);
  /** Part of the paper could not be read. */
  readonly malformed = signal(false);
  readonly number = computed(() => questionNumber(this.total(), this.questions().length));
  readonly endTime = computed(() => {
    const end = this.exam().endTime_fa;
    return typeof end === 'string' ? end.substring(10) : '';
  });
  readonly checkFlag = checkFlag;
  /** True for a moment after each question shows: its button ignores presses meanwhile. */
  readonly settling = signal(false);
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The title shown until the paper arrives; a paper that arrives first keeps its own title. */
  private firstTitle: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.firstTitle = setTimeout(() => this.apiService.setTitle('آزمون', '/home'), 0);
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    this.load(true);
  }

  /** `opening`: the page's first load, which waits for a call in flight instead of being refused. */
  load(opening = false): void {
    this.apiService.getByExamIdQuestion(this.id, opening).then(
      (paper) => {
        const ordered = orderPaper(paper);
        this.exam.set(ordered.exam);
        this.total.set(ordered.total);
        this.questions.set(ordered.questions);
        this.malformed.set(ordered.malformed);
        this.takeNext();
        const title = ordered.exam.title;
        clearTimeout(this.firstTitle);
        this.apiService.setTitle(
          'آزمون: ' + (title === null || title === undefined ? '' : String(title)),
          '/home',
        );
      },
      () => undefined,
    );
  }

  choose(question: ExamQuestion, index: number): void {
    question.answer.choice = index;
    question.choiceChanged = true;
  }

  write(question: ExamQuestion, text: string): void {
    question.answer.text = text;
    question.textChanged = true;
  }

  save(question: ExamQuestion): void {
    if (this.settling()) {
      return;
    }
    // A list that cannot be read offers nothing to choose; the server decides on such an answer.
    if (
      checkFlag(question.answerType, 1) &&
      question.choices.length > 0 &&
      question.answer.choice === -1
    ) {
      this.toast.error(CHOOSE_ONE);
      return;
    }
    const ticks = this.exam().endTimeTicksSecond;
    this.apiService
      .setAnswersQuestion(
        this.id,
        question.id,
        question.answer.choice,
        question.answer.text,
        ticks === undefined ? null : ticks,
      )
      .then(
        (reply) => {
          const onScreen = this.question();
          if (!onScreen || !sameId(reply?.qId, onScreen.id)) {
            return;
          }
          if (this.questions().length > 0) {
            this.takeNext();
          } else {
            this.router.navigate(['/home']);
          }
        },
        // The transport has shown the reason; the question stays with its answer.
        () => undefined,
      );
  }

  private takeNext(): void {
    const left = [...this.questions()];
    this.question.set(left.pop() ?? null);
    this.questions.set(left);
    this.settling.set(true);
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settling.set(false), SETTLE_MS);
  }
}
