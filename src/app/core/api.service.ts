import { Injectable, inject, signal } from '@angular/core';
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

/** Every exchange with the exam server, plus the page title, back link and exam clipboard. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly authService = inject(AuthService);
  private readonly toast = inject(ToastService);
  /** The platform's HTTP client. */
  private readonly http: typeof fetch = (input, init) => fetch(input, init);

  /** Posted calls in flight: 0 or 1, the gate keeps it from going higher. */
  inUse = 0;

  readonly currentTitleSubject = new BehaviorSubject<string | null | undefined>('....');
  readonly backUrlSubject = new BehaviorSubject<string | null | undefined>('/home');
  copiedExam: number | string | null = null;
  /** Set when the last sign-out was refused or failed; the start-up retry reads it. */
  readonly signOutFailed = signal(false);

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

  post<T = unknown>(url: string, body: object): Promise<T> {
    const headers = this.headers(true);
    if (this.inUse > 0) {
      this.toast.error(BUSY_MESSAGE);
      return never<T>();
    }
    this.inUse++;
    this.publishLoading();
    let counted = true;
    const release = () => {
      if (counted) {
        counted = false;
        this.inUse = Math.max(0, this.inUse - 1);
        this.publishLoading();
      }
    };
    return this.send(url, { method: 'POST', headers, body: JSON.stringify(body) }, release).then(
      (result) => this.settle<T>(result),
      (error) => {
        release();
        this.toast.error(CONNECTION_ERROR);
        throw CONNECTION_ERROR + describe(error);
      },
    );
  }

  upload(file: File): Promise<UploadReply> {
    const form = new FormData();
    form.append('file', file, file.name);
    return this.send(this.getBase() + 'upload', { method: 'POST', headers: this.headers(false), body: form }).then(
      (result) => this.settle<UploadReply>(result),
      () => {
        this.toast.error(CONNECTION_ERROR);
        throw CONNECTION_ERROR;
      },
    );
  }

  /** Sends one request and unscrambles its reply; any malformed reply rejects. */
  private async send(url: string, init: RequestInit, received?: () => void) {
    const response = await this.http(url, init);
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
  }

  private settle<T>(result: { ErrorMessage?: string | null; Response?: unknown }): T {
    if (typeof result.ErrorMessage === 'string') {
      this.toast.error(result.ErrorMessage);
      throw result.ErrorMessage;
    }
    return result.Response as T;
  }

  private call<T = unknown>(endpoint: string, body: object = {}): Promise<T> {
    return this.post<T>(this.getBase() + endpoint, body);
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

  getCaptcha(): Promise<CaptchaReply> {
    return this.call('Captcha/add');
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

  getTodayExamExam(): Promise<ItemsReply<TodayExamRow>> {
    return this.call('Exam/getTodayExam');
  }

  checkTodayExamExam(id: unknown): Promise<TimeCheck> {
    return this.call('Exam/checkTodayExam', { id });
  }

  getForMeExam(): Promise<ItemsReply<ExamRow>> {
    return this.call('Exam/getForMe');
  }

  checkTimeExam(id: unknown): Promise<ItemReply<TimeCheck>> {
    return this.call('Exam/checkTime', { id });
  }

  getScoreExam(id: unknown): Promise<ExamScore> {
    return this.call('Exam/getScore', { id });
  }

  getForMeExam2(courseId: unknown): Promise<GroupExamList> {
    return this.call('Exam/getForMe', { courseId });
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

  getScoreListExam(id: unknown, page: number, count: number, username: string): Promise<ScoreListPage> {
    return this.call('Exam/getScoreList', { id, page, count, username });
  }

  getAnswerSheetExam(id: unknown, userId: unknown): Promise<AnswerSheet> {
    return this.call('Exam/getAnswerSheet', { id, userId });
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

  getByExamIdQuestion(examId: unknown): Promise<ExamPaper> {
    return this.call('Question/getByExamId', { examId });
  }

  setAnswersQuestion(examId: unknown, questionId: unknown, choice: number, text: string | null, endTimeTicksSecond: unknown): Promise<SetAnswerReply> {
    return this.call('Question/setAnswers', { examId, questionId, choice, text, endTimeTicksSecond });
  }

  loadQuestion(examId: unknown): Promise<EditableExam> {
    return this.call('Question/load', { examId });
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

  getProfileUser(): Promise<ItemReply<UserProfile>> {
    return this.call('User/getProfile');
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

  getForMeGroup(searchValue: string): Promise<ItemsReply<GroupRow>> {
    return this.call('Group/getForMe', { searchValue });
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
