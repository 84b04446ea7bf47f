import { Injectable, inject, signal } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from './auth.service';
import { convertDigitFaToEn, convertShamsiToMiladi, TimeOfDay } from './dates';
import { decode } from './decode';
import {
  AddExamReply,
  AnswerSheet,
  CaptchaReply,
  EditableExam,
  ExamPaper,
  ExamRow,
  ExamScore,
  GroupExamList,
  GroupRow,
  ItemReply,
  ItemsReply,
  LoginReply,
  NewGroup,
  NewUser,
  ScoreListPage,
  SetAnswerReply,
  SetAnswerSheetReply,
  TimeCheck,
  TodayExamRow,
  UploadReply,
  UserProfile,
  UserSearchPage,
} from './records';
import { SessionUser } from './session-user';
import { serverBase } from './settings';
import { ToastService } from './toast.service';

export const CONNECTION_ERROR = 'خطا در ارتباط با سرور';
export const BUSY_MESSAGE = 'در حال پردازش دستور قبلی';
export const RECOVERY_OFF_MESSAGE = 'بخش بازیابی رمز عبور موقتا غیر فعال می باشد';

/** A result that never settles: the caller's handlers never run. */
const never = <T>() => new Promise<T>(() => undefined);

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A post with no reply by then is given up, as if the connection had failed. */
export const POST_TIMEOUT_MS = 30_000;
/** Time for an upload: a 2 MB picture at about 140 kbit/s, a slow mobile link. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** Every exchange with the exam server, plus the page title, back link and exam clipboard. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly authService = inject(AuthService);
  private readonly toast = inject(ToastService);
  /** The platform's HTTP client. */
  private readonly http: typeof fetch = (input, init) => fetch(input, init);

  /** Posted calls in flight: 0 or 1, the gate keeps it from going higher. */
  inUse = 0;
  /** Pages' opening loads that met the gate; each is sent, in turn, once the gate is free. */
  private readonly waiting: (() => void)[] = [];

  readonly currentTitleSubject = new BehaviorSubject<string | null | undefined>('....');
  readonly backUrlSubject = new BehaviorSubject<string | null | undefined>('/home');
  copiedExam: number | string | null = null;
  /** Set when the last sign-out was refused or failed; the start-up retry reads it. */
  readonly signOutFailed = signal(false);

  constructor() {
    // The page being left has no use for its opening load that has not gone yet.
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.waiting.length = 0;
      }
    });
  }

  getBase(): string {
    return serverBase() + 'api/v1/';
  }

  private headers(json: boolean): Record<string, string> {
    const token = this.authService.currentUserValue?.accessToken;
    const headers: Record<string, string> = json ? { 'Content-Type': 'application/json' } : {};
    headers['deviceOs'] = 'web';
    headers['appVersion'] = '1';
    headers['token'] = token === undefined || token === null ? '' : String(token);
    return headers;
  }

  private publishLoading(): void {
    setTimeout(() => this.authService.isLoadingSubject.next(this.inUse > 0), 0);
  }

  /**
   * Sends one call through the one-call gate. A call that meets a call in flight is refused
   * with a toast and never settles, unless it is a page's opening load (`opening`): that one
   * waits until the gate is free and is then sent, once.
   */
  post<T = unknown>(url: string, body: object, opening = false): Promise<T> {
    if (this.inUse > 0) {
      if (opening) {
        return new Promise<T>((resolve, reject) =>
          this.waiting.push(() => this.post<T>(url, body, true).then(resolve, reject)),
        );
      }
      this.toast.error(BUSY_MESSAGE);
      return never<T>();
    }
    const headers = this.headers(true);
    this.inUse++;
    this.publishLoading();
    let counted = true;
    const release = () => {
      if (counted) {
        counted = false;
        this.inUse = Math.max(0, this.inUse - 1);
        this.publishLoading();
        // After the caller's own follow-up call, which runs before this timer.
        if (this.waiting.length > 0) {
          setTimeout(() => this.sendWaiting(), 0);
        }
      }
    };
    const init = { method: 'POST', headers, body: JSON.stringify(body) };
    return this.send(url, init, POST_TIMEOUT_MS, release).then(
      (result) => this.settle<T>(result),
      (error) => {
        release();
        this.toast.error(CONNECTION_ERROR);
        throw CONNECTION_ERROR + describe(error);
      },
    );
  }

  /** Sends the first waiting opening load, if the gate is free; otherwise the next release will. */
  private sendWaiting(): void {
    if (this.inUse === 0) {
      this.waiting.shift()?.();
    }
  }

  upload(file: File): Promise<UploadReply> {
    const form = new FormData();
    form.append('file', file, file.name);
    const init = { method: 'POST', headers: this.headers(false), body: form };
    return this.send(this.getBase() + 'upload', init, UPLOAD_TIMEOUT_MS).then(
      (result) => this.settle<UploadReply>(result),
      () => {
        this.toast.error(CONNECTION_ERROR);
        throw CONNECTION_ERROR;
      },
    );
  }

  /**
   * Sends one request and unscrambles its reply; any malformed reply rejects, and so does
   * a reply that has not fully arrived within `limitMs` (the request is then aborted).
   */
  private async send(url: string, init: RequestInit, limitMs: number, received?: () => void) {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error(`no reply within ${limitMs / 1000} s`)),
      limitMs,
    );
    try {
      const response = await this.http(url, { ...init, signal: controller.signal });
      if (!response.ok) {
        throw new Error(`HTTP ${response.status} ${response.statusText}`.trim());
      }
      const envelope: unknown = await response.json();
      received?.();
      const result = decode((envelope as { Payload?: unknown } | null)?.Payload);
      const message = result.ErrorMessage;
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new TypeError('ErrorMessage is not text');
      }
      return result;
    } finally {
      clearTimeout(timer);
    }
  }

  private settle<T>(result: { ErrorMessage?: string | null; Response?: unknown }): T {
    if (typeof result.ErrorMessage === 'string') {
      this.toast.error(result.ErrorMessage);
      throw result.ErrorMessage;
    }
    return result.Response as T;
  }

  private call<T = unknown>(endpoint: string, body: object = {}, opening = false): Promise<T> {
    return this.post<T>(this.getBase() + endpoint, body, opening);
  }

  // --- sign-in and sign-out

  login(username: string, password: string, captcha: string, captchaId: unknown): Promise<LoginReply> {
    return this.call<LoginReply>('Token/add', { username, password, captcha, captchaId }).then((reply) => {
      if (!reply || typeof reply !== 'object' || !reply.token) {
        // A "success" without a token signs nobody in.
        this.toast.error(CONNECTION_ERROR);
        throw CONNECTION_ERROR + 'no access token in the reply';
      }
      const user: SessionUser = {
        id: reply.id,
        accessByte: reply.access,
        fullname: reply.firstname + ' ' + reply.surname,
        role: reply.roleName,
        accessToken: reply.token,
        username: reply.username,
        isMember: reply.isMember,
        pic: reply.image,
        firstname: reply.firstname,
        lastname: reply.surname,
      };
      this.authService.setAndSaveToken(user);
      return reply;
    });
  }

  /** Signs out once the server accepts; a refusal leaves the session as it was. */
  logout(): void {
    this.call('Token/remove').then(
      () => {
        this.signOutFailed.set(false);
        this.authService.logout();
      },
      () => this.signOutFailed.set(true),
    );
  }

  getCaptcha(opening = false): Promise<CaptchaReply> {
    return this.call('Captcha/add', {}, opening);
  }

  captchaImage(id: unknown): string {
    return this.getBase() + 'Captcha/getOne?id=' + encodeURIComponent(String(id));
  }

  forgotPassword(username: string, phone: string, captcha: string, captchaId: unknown): Promise<never> {
    void username, phone, captcha, captchaId;
    this.toast.error(RECOVERY_OFF_MESSAGE);
    return never<never>();
  }

  // --- exams

  getTodayExamExam(opening = false): Promise<ItemsReply<TodayExamRow>> {
    return this.call('Exam/getTodayExam', {}, opening);
  }

  checkTodayExamExam(id: unknown): Promise<TimeCheck> {
    return this.call('Exam/checkTodayExam', { id });
  }

  getForMeExam(opening = false): Promise<ItemsReply<ExamRow>> {
    return this.call('Exam/getForMe', {}, opening);
  }

  checkTimeExam(id: unknown): Promise<ItemReply<TimeCheck>> {
    return this.call('Exam/checkTime', { id });
  }

  getScoreExam(id: unknown): Promise<ExamScore> {
    return this.call('Exam/getScore', { id });
  }

  getForMeExam2(courseId: unknown, opening = false): Promise<GroupExamList> {
    return this.call('Exam/getForMe', { courseId }, opening);
  }

  publishExam(id: unknown): Promise<unknown> {
    return this.call('Exam/publish', { id });
  }

  removeExam(id: unknown): Promise<unknown> {
    return this.call('Exam/remove', { id });
  }

  addExam(examId: unknown, courseId: unknown, title: string, startTime: string, endTime: string): Promise<AddExamReply> {
    return this.call('Exam/add', { examId, courseId, title, startTime, endTime });
  }

  editExam(id: unknown, title: string, startTime: string, endTime: string): Promise<unknown> {
    return this.call('Exam/edit', { id, title, startTime, endTime });
  }

  getScoreListExam(id: unknown, page: number, count: number, username: string, opening = false): Promise<ScoreListPage> {
    return this.call('Exam/getScoreList', { id, page, count, username }, opening);
  }

  getAnswerSheetExam(id: unknown, userId: unknown, opening = false): Promise<AnswerSheet> {
    return this.call('Exam/getAnswerSheet', { id, userId }, opening);
  }

  setAnswerSheetExam(answerSheetId: unknown, score: number): Promise<SetAnswerSheetReply> {
    return this.call('Exam/setAnswerSheet', { answerSheetId, score });
  }

  /** The spreadsheet of an exam's score list; the token travels in the query, as the server expects. */
  getScoreListExcelExam(id: unknown): string {
    const token = this.headers(false)['token'];
    const query = [
      ['token', token],
      ['appVersion', '1'],
      ['deviceOs', 'web'],
      ['id', String(id)],
    ];
    return this.getBase() + 'Exam/getScoreListExcel?' + query.map(([key, value]) => key + '=' + encodeURIComponent(value)).join('&');
  }

  // --- questions

  getByExamIdQuestion(examId: unknown, opening = false): Promise<ExamPaper> {
    return this.call('Question/getByExamId', { examId }, opening);
  }

  setAnswersQuestion(examId: unknown, questionId: unknown, choice: number, text: string | null, endTimeTicksSecond: unknown): Promise<SetAnswerReply> {
    return this.call('Question/setAnswers', { examId, questionId, choice, text, endTimeTicksSecond });
  }

  loadQuestion(examId: unknown, opening = false): Promise<EditableExam> {
    return this.call('Question/load', { examId }, opening);
  }

  addQuestion(examId: unknown, score: unknown, answerType: unknown, answer: unknown, title: string, choice: string, image: string | null): Promise<unknown> {
    return this.call('Question/add', { examId, score, answerType, answer, title, choice, image });
  }

  editQuestion(id: unknown, score: number, answerType: number, answer: number, title: string, choice: string[], image: string | null): Promise<unknown> {
    return this.call('Question/edit', { id, score, answerType, answer, title, choice, image });
  }

  removeQuestion(id: unknown): Promise<unknown> {
    return this.call('Question/remove', { id });
  }

  // --- users

  changePassUser(password: string, oldPassword: string): Promise<unknown> {
    return this.call('User/changePass', { password, oldPassword });
  }

  setPassUser(password: string, id: unknown): Promise<unknown> {
    return this.call('User/setPass', { password, id });
  }

  getProfileUser(opening = false): Promise<ItemReply<UserProfile>> {
    return this.call('User/getProfile', {}, opening);
  }

  updateProfileUser(image: string | null): Promise<unknown> {
    return this.call('User/updateProfile', { image });
  }

  searchUser(username: string, page: number, count: number): Promise<UserSearchPage> {
    return this.call('User/search', { username, page, count });
  }

  addUser(user: NewUser): Promise<unknown> {
    return this.call('User/add', user);
  }

  setEnabledUser(id: unknown, enabled: number): Promise<unknown> {
    return this.call('User/setEnabled', { id, enabled });
  }

  // --- classes

  getForMeGroup(searchValue: string, opening = false): Promise<ItemsReply<GroupRow>> {
    return this.call('Group/getForMe', { searchValue }, opening);
  }

  addGroup(group: NewGroup): Promise<unknown> {
    return this.call('Group/add', group);
  }

  // --- page title, back link and helpers

  setTitle(title: string | null | undefined, backUrl: string | null | undefined): void {
    this.currentTitleSubject.next(title);
    document.body.classList.toggle('subheader-enabled', typeof title === 'string' && title !== '');
    this.backUrlSubject.next(backUrl);
  }

  convertDigitFaToEn(text: string): string {
    return convertDigitFaToEn(text);
  }

  convertShamsiToMiladi(date: string, time: TimeOfDay): string {
    return convertShamsiToMiladi(date, time);
  }
}
