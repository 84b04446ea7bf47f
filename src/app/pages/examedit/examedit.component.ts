import { Component, DestroyRef, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TimeOfDay } from '../../core/dates';
import { ApiService } from '../../core/api.service';
import { ParamsReuseStrategy } from '../../core/route-reuse';
import { ToastService } from '../../core/toast.service';
import { BAD_REPLY, isRecord, listOf, reported, textOf } from '../reading';
import {
  EditorQuestionView,
  ExamHeader,
  editFields,
  editorQuestion,
  emptyExam,
  examHeader,
  hasScore,
  isAnswerType,
  isCompleteTime,
  isCorrectChoice,
  stillAsSent,
  timeOf,
} from './editor';

const SAVED = 'اطلاعات با موفقیت ثبت شد';
const NO_IMAGE = './assets/media/image/no-image.png';

const hasId = (question: EditorQuestionView) =>
  question.id !== null && question.id !== undefined && question.id !== '';

@Component({
  selector: 'app-examedit',
  standalone: false,
  templateUrl: './examedit.component.html',
  styleUrl: './examedit.component.scss',
})
export class ExameditComponent implements OnInit {
  readonly apiService = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly reuse = inject(ParamsReuseStrategy);
  private readonly destroyRef = inject(DestroyRef);

  /** The exam being edited, "0" until it is stored; the number from the add reply afterwards. */
  readonly id = signal<string | number>('0');
  /**
   * Id of the exam to copy from, "0" when there is none; it counts only while `id` is still "0".
   */
  sid = '0';
  gid = '';

  readonly exam = signal<ExamHeader>(emptyExam());
  /**
   * Start and end time are kept apart from the date texts. 8:00 and 10:00 are the defaults of a
   * new exam; a load replaces both.
   */
  readonly time1 = signal<TimeOfDay | null>({ hour: 8, minute: 0, second: 0 });
  readonly time2 = signal<TimeOfDay | null>({ hour: 10, minute: 0, second: 0 });
  /**
   * Which date the open picker belongs to: 1 for the start, 2 for the end, 0 when it is closed.
   */
  readonly showCalendar = signal<0 | 1 | 2>(0);
  readonly selectedDates: string[] = [];
  fileToUpload: File | null = null;
  readonly questions = signal<EditorQuestionView[]>([]);
  /**
   * The header on screen is the stored exam's (or a new exam's): saving it cannot post
   * empty fields over a stored exam whose load has not come back yet.
   */
  readonly loaded = signal(false);
  /** The questions on screen are the source exam's, shown before the copy is saved: read-only. */
  readonly copyOnly = signal(false);

  readonly noImage = NO_IMAGE;
  readonly isAnswerType = isAnswerType;
  readonly isCorrectChoice = isCorrectChoice;
  private readonly startDateButton = viewChild<ElementRef<HTMLButtonElement>>('startDateButton');
  private readonly endDateButton = viewChild<ElementRef<HTMLButtonElement>>('endDateButton');

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.id.set(params.get('id') ?? '0');
    this.sid = params.get('sid') ?? '0';
    this.gid = params.get('gid') ?? '';
    setTimeout(() => this.apiService.setTitle('ویرایش آزمون', '/groupexam/' + this.gid), 0);
    // Only a new exam without a source may be saved at once; in the other modes `load` raises the
    // flag when the reply arrives.
    this.loaded.set(!this.isStored() && this.sid === '0');
    this.load(true);
  }

  private isStored(): boolean {
    // Compared as text because `id` is a string from the route but may be a number after an add
    // reply.
    return String(this.id()) !== '0';
  }

  private leave(): void {
    this.router.navigate(['/groupexam', this.gid]);
  }

  /** `opening`: the page's first load, which waits for a call in flight instead of being refused. */
  load(opening = false): void {
    if (!this.isStored() && this.sid === '0') {
      return;
    }
    const pasting = !this.isStored();
    this.apiService.loadQuestion(pasting ? this.sid : this.id(), opening).then(
      (reply) => {
        if (!isRecord(reply) || !isRecord(reply['exam'])) {
          this.toast.error(BAD_REPLY);
          this.leave();
          return;
        }
        const exam = examHeader(reply['exam']);
        this.exam.set(exam);
        this.time1.set(timeOf(exam.startTime_fa));
        this.time2.set(timeOf(exam.endTime_fa));
        const rows = listOf(reply['questions']);
        const questions = (rows ?? []).map(editorQuestion);
        const readable = questions.filter((q): q is EditorQuestionView => q !== null);
        if (!rows || readable.length < questions.length) {
          this.toast.error(BAD_REPLY);
        }
        this.questions.set(this.keepUnsaved(readable));
        this.copyOnly.set(pasting);
        this.loaded.set(true);
      },
      () => this.leave(),
    );
  }

  /**
   * The loaded list, with every question that has unsaved edits on screen kept as it stands
   * (the same record, so its fields and its "ذخیره" button stay).
   */
  private keepUnsaved(loaded: EditorQuestionView[]): EditorQuestionView[] {
    const unsaved = this.questions().filter((q) => q.textChange && hasId(q));
    return loaded.map((q) => unsaved.find((u) => u.id === q.id) ?? q);
  }

  /** Paints question fields changed in a reply handler. */
  private refreshQuestions(): void {
    // A signal compares by identity, so a field changed inside a question goes unnoticed; a new
    // array holding the same records triggers the update without replacing them.
    this.questions.update((list) => [...list]);
  }

  save(): void {
    if (!this.loaded()) {
      return;
    }
    const time1 = this.time1();
    const time2 = this.time2();
    if (!isCompleteTime(time1) || !isCompleteTime(time2)) {
      this.toast.error('ساعت شروع و پایان را کامل وارد نمایید');
      return;
    }
    const exam = this.exam();
    exam.startTime = this.apiService.convertShamsiToMiladi(exam.startTime_fa, time1);
    exam.endTime = this.apiService.convertShamsiToMiladi(exam.endTime_fa, time2);
    if (this.isStored()) {
      this.apiService
        .editExam(this.id(), exam.title, exam.startTime, exam.endTime)
        .then(() => this.toast.success(SAVED), reported);
      return;
    }
    const examId = this.sid === '0' ? null : this.sid;
    this.apiService
      .addExam(examId, this.gid, exam.title, exam.startTime, exam.endTime)
      .then((reply) => {
        const newId = isRecord(reply) ? reply['id'] : undefined;
        if (typeof newId !== 'number' && textOf(newId) === '') {
          // Stored, but without its id this page cannot go on editing it.
          this.toast.error(
            'آزمون ثبت شد ولی شناسه آن دریافت نشد؛ آن را از فهرست آزمون ها ویرایش نمایید',
          );
          this.leave();
          return;
        }
        this.id.set(newId as number | string);
        this.toast.success(SAVED);
        this.showStoredAddress(newId as number | string);
        if (this.copyOnly()) {
          // The server made the copy's own questions: edit those, never the source's.
          this.load();
        }
      }, reported);
  }

  /**
   * Puts the stored exam's address in place of the new exam's, so a reload or the history
   * opens that exam instead of an empty form; this page goes on editing it.
   */
  private showStoredAddress(id: number | string): void {
    if (this.destroyRef.destroyed) {
      return;
    }
    const params = { id: String(id), sid: '0', gid: this.gid };
    this.reuse.keepPageFor(this.route.snapshot, params);
    this.router.navigate(['/examedit', params.id, params.sid, params.gid], { replaceUrl: true });
  }

  setStartTime(n: 1 | 2): void {
    this.showCalendar.set(n);
  }

  dateUpdate(date: string): void {
    const which = this.showCalendar();
    if (which === 1) {
      // The text gets a neutral time, for example "1405/10/07 00:00"; the chosen hour stays in
      // `time1` and is not reset by picking another date.
      this.exam.update((exam) => ({ ...exam, startTime_fa: date + ' 00:00' }));
    } else if (which === 2) {
      this.exam.update((exam) => ({ ...exam, endTime_fa: date + ' 00:00' }));
    }
    this.closeCalendar();
  }

  /** Hides the picker and gives the focus back to the button that opened it. */
  closeCalendar(): void {
    // Read before the signal goes back to 0, otherwise closing the end date's picker would put the
    // focus on the start button.
    const opener = this.showCalendar() === 2 ? this.endDateButton() : this.startDateButton();
    this.showCalendar.set(0);
    opener?.nativeElement.focus();
  }

  addQuestion(): void {
    // A question is attached to an exam id, so the header has to be stored first.
    if (!this.isStored()) {
      this.toast.error('ابتدا مشخصات آزمون را ذخیره نمایید');
      return;
    }
    this.apiService
      .addQuestion(this.id(), '1', '1', '0', 'سوال جدید', JSON.stringify(['', '', '', '']), null)
      .then(() => this.load(), reported);
  }

  changed(question: EditorQuestionView): void {
    question.textChange = true;
  }

  setAnswerType(question: EditorQuestionView, type: number): void {
    question.answerType = type;
    this.changed(question);
  }

  setAnswer(question: EditorQuestionView, position: number): void {
    question.answer = position;
    this.changed(question);
  }

  saveQuestion(question: EditorQuestionView, index: number): void {
    // In copy mode the ids on screen still belong to the source exam, so a save would change that
    // exam's questions.
    if (question.choicesUnreadable || this.copyOnly()) {
      return;
    }
    // An emptied box or text such as "abc" would otherwise go out unconverted, as `editFields`
    // turns only numeric text into numbers.
    if (!hasScore(question)) {
      this.toast.error('بارم سوال را وارد نمایید');
      return;
    }
    // A snapshot for the reply handler. If the title is edited while the call runs, the comparison
    // fails and `textChange` stays true, so the question still counts as unsaved.
    const f = editFields(question);
    this.apiService
      .editQuestion(f.id, f.score, f.answerType, f.answer, f.title, f.choice, f.image)
      .then(() => {
        // An edit made while the save was in flight is not saved yet.
        if (stillAsSent(question, f)) {
          question.textChange = false;
          this.refreshQuestions();
        }
      }, reported);
  }

  removeQuestion(question: EditorQuestionView, index: number): void {
    if (this.copyOnly()) {
      return;
    }
    const drop = () => this.questions.update((list) => list.filter((q) => q !== question));
    if (!hasId(question)) {
      drop();
      return;
    }
    this.apiService.removeQuestion(question.id).then(drop, reported);
  }

  removeImage(question: EditorQuestionView, chooser: HTMLInputElement): void {
    question.image = null;
    this.changed(question);
    // Clearing the file input lets the same file be chosen again; browsers fire no change event
    // when the selection stays the same.
    chooser.value = '';
  }

  /**
   * Sends the first chosen file and puts the returned address on the question. The question is
   * only marked as changed, so the picture becomes part of it on the next `saveQuestion`. A
   * cancelled chooser gives no file and nothing happens.
   */
  upload(files: FileList | null, question: EditorQuestionView): void {
    const file = files?.item(0);
    if (!file) {
      return;
    }
    this.fileToUpload = file;
    this.apiService.upload(file).then((reply) => {
      const url = isRecord(reply) ? textOf(reply['url']) : '';
      if (url === '') {
        this.toast.error(BAD_REPLY);
        return;
      }
      // A reload meanwhile replaced the record: the picture goes to the same question in the new list.
      const target =
        this.questions().find((q) => q === question) ??
        this.questions().find((q) => q.id === question.id);
      if (target) {
        target.image = url;
        target.textChange = true;
        this.refreshQuestions();
      }
    }, reported);
  }
}
