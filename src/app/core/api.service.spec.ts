/*
 * Checks the client side of the server API against a stubbed fetch: addresses, headers, exact
 * bodies, and how replies become results, toasts and stored sessions. Much of it concerns the gate
 * that admits one post at a time. A press during a call is refused with a toast, an opening load
 * waits its turn, and an upload passes beside it. Tests queue special replies with
 * mockImplementationOnce, used up in the order of the fetch calls; after those the default reply
 * answers. A seeded run at the end feeds broken replies to the listed operations and expects the
 * gate to be free afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, Mock, vi } from 'vitest';
import {
  ApiService,
  BUSY_MESSAGE,
  CONNECTION_ERROR,
  POST_TIMEOUT_MS,
  RECOVERY_OFF_MESSAGE,
  UPLOAD_TIMEOUT_MS,
} from './api.service';
import { AuthService } from './auth.service';
import { envelope, fakeToasts, flush, settles } from './testing';
import { ToastService } from './toast.service';

/**
 * Resolving './' drops the page's file name and keeps its folder, so a page at /app/index.html
 * expects its calls under /app/api/v1/.
 */
const BASE = new URL('./', document.baseURI).href + 'api/v1/';

/**
 * The key order matters: the expected addUser body is compared as text.
 */
const user = {
  firstname: 'a',
  surname: 'b',
  phone: '09120000000',
  nationalId: '001',
  password: '123456',
  username: 'u',
};

/** Every server operation: (name, call, endpoint, exact body text). */
const OPERATIONS: [string, (a: ApiService) => unknown, string, string][] = [
  [
    'login',
    (a) => a.login('u', 'p', '1234', 7),
    'Token/add',
    '{"username":"u","password":"p","captcha":"1234","captchaId":7}',
  ],
  ['logout', (a) => a.logout(), 'Token/remove', '{}'],
  ['getCaptcha', (a) => a.getCaptcha(), 'Captcha/add', '{}'],
  ['getTodayExamExam', (a) => a.getTodayExamExam(), 'Exam/getTodayExam', '{}'],
  ['checkTodayExamExam', (a) => a.checkTodayExamExam(5), 'Exam/checkTodayExam', '{"id":5}'],
  ['getForMeExam', (a) => a.getForMeExam(), 'Exam/getForMe', '{}'],
  ['checkTimeExam', (a) => a.checkTimeExam(5), 'Exam/checkTime', '{"id":5}'],
  ['getScoreExam', (a) => a.getScoreExam(5), 'Exam/getScore', '{"id":5}'],
  ['getForMeExam2', (a) => a.getForMeExam2('3'), 'Exam/getForMe', '{"courseId":"3"}'],
  ['publishExam', (a) => a.publishExam(5), 'Exam/publish', '{"id":5}'],
  ['removeExam', (a) => a.removeExam(5), 'Exam/remove', '{"id":5}'],
  [
    'addExam new',
    (a) => a.addExam(null, '3', 'T', '2021/03/21 08:05', '2021/03/21 09:05'),
    'Exam/add',
    '{"examId":null,"courseId":"3","title":"T","startTime":"2021/03/21 08:05","endTime":"2021/03/21 09:05"}',
  ],
  [
    'addExam copy',
    (a) => a.addExam('9', '3', 'T', 's', 'e'),
    'Exam/add',
    '{"examId":"9","courseId":"3","title":"T","startTime":"s","endTime":"e"}',
  ],
  [
    'editExam',
    (a) => a.editExam(12, 'T', 's', 'e'),
    'Exam/edit',
    '{"id":12,"title":"T","startTime":"s","endTime":"e"}',
  ],
  [
    'getScoreListExam',
    (a) => a.getScoreListExam('4', 0, 10, ''),
    'Exam/getScoreList',
    '{"id":"4","page":0,"count":10,"username":""}',
  ],
  [
    'getAnswerSheetExam',
    (a) => a.getAnswerSheetExam('4', '8'),
    'Exam/getAnswerSheet',
    '{"id":"4","userId":"8"}',
  ],
  [
    'setAnswerSheetExam',
    (a) => a.setAnswerSheetExam(31, 2.5),
    'Exam/setAnswerSheet',
    '{"answerSheetId":31,"score":2.5}',
  ],
  [
    'getByExamIdQuestion',
    (a) => a.getByExamIdQuestion('4'),
    'Question/getByExamId',
    '{"examId":"4"}',
  ],
  [
    'setAnswersQuestion',
    (a) => a.setAnswersQuestion('4', 11, 2, null, 638000000),
    'Question/setAnswers',
    '{"examId":"4","questionId":11,"choice":2,"text":null,"endTimeTicksSecond":638000000}',
  ],
  ['loadQuestion', (a) => a.loadQuestion('4'), 'Question/load', '{"examId":"4"}'],
  [
    'addQuestion',
    (a) => a.addQuestion('4', '1', '1', '0', 'Q', '["a","b"]', null),
    'Question/add',
    '{"examId":"4","score":"1","answerType":"1","answer":"0","title":"Q","choice":"[\\"a\\",\\"b\\"]","image":null}',
  ],
  [
    'editQuestion',
    (a) => a.editQuestion(11, 2, 1, 0, 'Q', ['a', 'b'], 'uploads/q.png'),
    'Question/edit',
    '{"id":11,"score":2,"answerType":1,"answer":0,"title":"Q","choice":["a","b"],"image":"uploads/q.png"}',
  ],
  ['removeQuestion', (a) => a.removeQuestion(11), 'Question/remove', '{"id":11}'],
  [
    'changePassUser',
    (a) => a.changePassUser('new', 'old'),
    'User/changePass',
    '{"password":"new","oldPassword":"old"}',
  ],
  ['setPassUser', (a) => a.setPassUser('new', '7'), 'User/setPass', '{"password":"new","id":"7"}'],
  ['getProfileUser', (a) => a.getProfileUser(), 'User/getProfile', '{}'],
  ['updateProfileUser', (a) => a.updateProfileUser(null), 'User/updateProfile', '{"image":null}'],
  [
    'searchUser',
    (a) => a.searchUser('40', 1, 20),
    'User/search',
    '{"username":"40","page":1,"count":20}',
  ],
  [
    'addUser',
    (a) => a.addUser(user),
    'User/add',
    '{"firstname":"a","surname":"b","phone":"09120000000","nationalId":"001","password":"123456","username":"u"}',
  ],
  ['setEnabledUser', (a) => a.setEnabledUser(7, 0), 'User/setEnabled', '{"id":7,"enabled":0}'],
  ['getForMeGroup', (a) => a.getForMeGroup(''), 'Group/getForMe', '{"searchValue":""}'],
  [
    'addGroup',
    (a) => a.addGroup({ title: 'ریاضی', courseIdExt: 'C1' }),
    'Group/add',
    '{"title":"ریاضی","courseIdExt":"C1"}',
  ],
];

describe('ApiService', () => {
  let api: ApiService;
  let auth: AuthService;
  let toasts: ReturnType<typeof fakeToasts>;
  let fetchMock: Mock;

  beforeEach(() => {
    // Cleared before the services are created, so that a session stored by an earlier test cannot
    // count as signed in.
    localStorage.clear();
    toasts = fakeToasts();
    // The default reply. It is built anew for each call because the body of a Response can be read
    // only once.
    fetchMock = vi.fn(async () => envelope({ Response: { ok: 1 } }));
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: ToastService, useValue: toasts }],
    });
    api = TestBed.inject(ApiService);
    auth = TestBed.inject(AuthService);
  });

  afterEach(() => vi.unstubAllGlobals());

  // Picks one fetch call by its position, the first by default, and splits it into the parts the
  // tests compare.
  const sent = (call = 0) => {
    const [url, init] = fetchMock.mock.calls[call] as [string, RequestInit];
    return { url, body: init.body, headers: init.headers as Record<string, string> };
  };

  describe('post', () => {
    it('resolves with Response and sends the three headers, the token empty when nobody is signed in', async () => {
      await expect(api.post(BASE + 'Exam/getForMe', {})).resolves.toEqual({ ok: 1 });
      expect(sent().headers).toEqual({
        'Content-Type': 'application/json',
        deviceOs: 'web',
        appVersion: '1',
        token: '',
      });
    });

    it('sends the signed-in user token as text', async () => {
      // The token is a number here on purpose; the header must carry it as the text '12345'.
      auth.currentUserValue = { accessToken: 12345 } as never;
      await api.post(BASE + 'Exam/getForMe', {});
      expect(sent().headers['token']).toBe('12345');
    });

    it('refuses a second call while one is in flight: toast, nothing sent, never settles', async () => {
      let answer!: (r: Response) => void;
      // Keeps the reply open: the promise's executor stores its resolver in answer as soon as
      // fetch is called, and the test decides when to use it.
      fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (answer = r)));
      const first = api.post(BASE + 'A/a', {});
      const second = api.post(BASE + 'A/b', {});
      // Nothing is awaited between the two posts and this check, so the first must take the gate
      // and call fetch at once, within the same turn.
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(toasts.shown).toEqual([{ kind: 'error', text: BUSY_MESSAGE }]);
      answer(envelope({ Response: 1 }));
      await expect(first).resolves.toBe(1);
      expect(await settles(second)).toBe(false);
      // The refused call must not have taken a place at the gate, or this one would be refused too
      // and the await would hang.
      await expect(api.post(BASE + 'A/c', {})).resolves.toEqual({ ok: 1 });
      expect(fetchMock).toHaveBeenCalledTimes(2);
    });

    it('lets the caller start its next call from the success handler', async () => {
      // The gate has to be open again before the first promise reaches its handler. Were it
      // released later, the inner call would be refused and the chain would never settle.
      const chained = api.post(BASE + 'A/a', {}).then(() => api.post(BASE + 'A/b', {}));
      await expect(chained).resolves.toEqual({ ok: 1 });
      expect(fetchMock).toHaveBeenCalledTimes(2);
    });

    it('publishes the loading flag from zero-delay timers', async () => {
      let answer!: (r: Response) => void;
      fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (answer = r)));
      const call = api.post(BASE + 'A/a', {});
      // Still false directly after the call, although the gate is already taken; the flag follows
      // only when the timer has run. The same delay applies on the way back, hence the second
      // flush.
      expect(auth.isLoadingSubject.value).toBe(false);
      await flush();
      expect(auth.isLoadingSubject.value).toBe(true);
      answer(envelope({ Response: 1 }));
      await call;
      await flush();
      expect(auth.isLoadingSubject.value).toBe(false);
      expect(api.inUse).toBe(0);
    });

    it('sends an upload while a post is in flight, without touching the loading flag', async () => {
      // This post never gets a reply and so holds the gate for the rest of the test.
      fetchMock.mockImplementationOnce(() => new Promise<Response>(() => undefined));
      api.post(BASE + 'A/a', {});
      fetchMock.mockImplementationOnce(async () =>
        envelope({ Response: { url: 'uploads/x.png' } }),
      );
      await expect(api.upload(new File(['x'], 'x.png'))).resolves.toEqual({ url: 'uploads/x.png' });
      const upload = sent(1);
      expect(upload.url).toBe(BASE + 'upload');
      expect((upload.body as FormData).get('file')).toBeInstanceOf(File);
      // No Content-Type here: for a FormData body the browser sets it itself, with the boundary
      // that separates the parts. A fixed value would make the upload unreadable.
      expect(upload.headers).toEqual({ deviceOs: 'web', appVersion: '1', token: '' });
      // Still 1, for the open post: the upload neither added itself to the count nor released the
      // post's place.
      expect(api.inUse).toBe(1);
    });

    it('fails with the server text and shows it, the empty text included', async () => {
      // An empty ErrorMessage is a refusal as well, so its presence decides and not its truth
      // value. It also wins over a Response in the same reply.
      for (const message of ['کد امنیتی اشتباه است', '']) {
        fetchMock.mockImplementationOnce(async () =>
          envelope({ ErrorMessage: message, Response: { x: 1 } }),
        );
        await expect(api.post(BASE + 'A/a', {})).rejects.toBe(message);
        expect(toasts.shown.at(-1)).toEqual({ kind: 'error', text: message });
      }
    });

    it('resolves with nothing when both fields are absent', async () => {
      fetchMock.mockImplementationOnce(async () => envelope({}));
      await expect(api.post(BASE + 'A/a', {})).resolves.toBeUndefined();
    });

    // Builds a reply without the encoding that envelope applies. Text goes out as it is, which
    // allows bodies such as '<html>' that are not JSON.
    const json = (body: unknown, status = 200) =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    it.each([
      ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['an HTTP error status', async () => json({ Payload: 'x' }, 500)],
      ['a body that is not JSON', async () => json('<html>')],
      ['a JSON null body', async () => json('null')],
      ['no Payload', async () => json({})],
      ['a Payload that is not text', async () => json({ Payload: 7 })],
      ['a Payload that is not Base64', async () => json({ Payload: '%%%' })],
      ['bad UTF-8 in the Payload', async () => json({ Payload: btoa('\u00ff\u00ff') })],
      ['a Payload holding JSON null', async () => envelope(null)],
      ['an ErrorMessage that is not text', async () => envelope({ ErrorMessage: 5 })],
    ])('ends %s in the connection-error path, ready for the next call', async (_name, reply) => {
      fetchMock.mockImplementationOnce(reply);
      // The catch turns the rejection into a plain value. Had the call resolved instead, with an
      // object or undefined, the typeof check below would fail.
      const reason = await api.post<string>(BASE + 'A/a', {}).catch((r: string) => r);
      expect(typeof reason).toBe('string');
      expect(reason.startsWith(CONNECTION_ERROR)).toBe(true);
      // The reason given to the caller is the connection text plus some detail, while the toast
      // shows the connection text alone.
      expect(reason.length).toBeGreaterThan(CONNECTION_ERROR.length);
      expect(toasts.shown).toEqual([{ kind: 'error', text: CONNECTION_ERROR }]);
      // The count is back at once; the loading flag needs the flush that follows.
      expect(api.inUse).toBe(0);
      await flush();
      expect(auth.isLoadingSubject.value).toBe(false);
      await expect(api.post(BASE + 'A/b', {})).resolves.toEqual({ ok: 1 });
    });

    it('fails an upload that does not decode with the bare connection text', async () => {
      // Valid JSON, but without a Payload. Unlike a post, the upload rejects with exactly the
      // connection text, with no detail added.
      fetchMock.mockImplementationOnce(async () => new Response('{}'));
      await expect(api.upload(new File(['x'], 'x.png'))).rejects.toBe(CONNECTION_ERROR);
      expect(toasts.shown).toEqual([{ kind: 'error', text: CONNECTION_ERROR }]);
    });
  });

  /** A reply the test gives when it wants; the request rejects like fetch when it is aborted. */
  const heldReply = () => {
    let answer!: (r: Response) => void;
    let fail!: (e: unknown) => void;
    let signal: AbortSignal | undefined;
    // Takes the next fetch call that has no reply queued yet. With two held replies, the first one
    // created answers the first request sent, whichever caller sent it.
    fetchMock.mockImplementationOnce(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          answer = resolve;
          fail = reject;
          signal = init.signal ?? undefined;
          // An aborted fetch rejects with the reason of its signal; the stub does the same, so a
          // time limit reaches the service as it would in a browser.
          signal?.addEventListener('abort', () => reject(signal!.reason));
        }),
    );
    // Wrapped in functions because answer, fail and signal are set only when fetch is called,
    // which for a waiting load comes long after heldReply has returned.
    return {
      answer: (r: Response) => answer(r),
      fail: (e: unknown) => fail(e),
      aborted: () => signal?.aborted === true,
    };
  };
  // The endpoints in the order they were sent, so one comparison shows order, duplicates and calls
  // that never went out.
  const urls = () => fetchMock.mock.calls.map(([url]) => String(url).replace(BASE, ''));

  describe('opening loads', () => {
    it('waits for the call in flight without a toast, then is sent once and resolves', async () => {
      const first = heldReply();
      const press = api.post(BASE + 'Exam/checkTodayExam', {});
      // The argument true marks an opening load: it queues behind the press instead of being
      // refused.
      const load = api.getTodayExamExam(true);
      await flush();
      expect(urls()).toEqual(['Exam/checkTodayExam']);
      expect(toasts.shown).toEqual([]);
      first.answer(envelope({ Response: 1 }));
      await expect(press).resolves.toBe(1);
      await expect(load).resolves.toEqual({ ok: 1 });
      expect(urls()).toEqual(['Exam/checkTodayExam', 'Exam/getTodayExam']);
      expect(api.inUse).toBe(0);
    });

    it('two waiting loads are sent one after the other, each once', async () => {
      const first = heldReply();
      api.post(BASE + 'A/a', {});
      // Queued before the first reply is given, so it is in place for the next request, which is
      // the home load.
      const second = heldReply();
      const home = api.getTodayExamExam(true);
      const exams = api.getForMeExam(true);
      first.answer(envelope({ Response: 1 }));
      await flush(10);
      // The second load waits behind the first one, now in flight.
      expect(urls()).toEqual(['A/a', 'Exam/getTodayExam']);
      // Counts only the call in flight; the load still waiting is not included.
      expect(api.inUse).toBe(1);
      second.answer(envelope({ Response: 'home' }));
      await expect(home).resolves.toBe('home');
      await expect(exams).resolves.toEqual({ ok: 1 });
      expect(urls()).toEqual(['A/a', 'Exam/getTodayExam', 'Exam/getForMe']);
      expect(toasts.shown).toEqual([]);
    });

    it.each([
      [
        'refused by the server',
        (held: ReturnType<typeof heldReply>) => held.answer(envelope({ ErrorMessage: 'نه' })),
      ],
      [
        'failing to connect',
        (held: ReturnType<typeof heldReply>) => held.fail(new TypeError('Failed to fetch')),
      ],
    ])('is sent after the call in flight ends %s', async (_name, end) => {
      const first = heldReply();
      const press = api.post(BASE + 'A/a', {}).catch(() => 'failed');
      // Already waiting when the first call fails. Both kinds of failure must open the gate, or
      // this load would never be sent.
      const load = api.loadQuestion('4', true);
      end(first);
      await expect(press).resolves.toBe('failed');
      await expect(load).resolves.toEqual({ ok: 1 });
      expect(urls()).toEqual(['A/a', 'Question/load']);
    });

    it('a press while a load waits is still refused with the toast, and never sent', async () => {
      const first = heldReply();
      api.post(BASE + 'A/a', {});
      const load = api.getProfileUser(true);
      // A waiting load does not change the rule for presses: the gate is still held by the first
      // call, so this one is refused and not queued.
      const press = api.post(BASE + 'Exam/edit', {});
      expect(toasts.shown).toEqual([{ kind: 'error', text: BUSY_MESSAGE }]);
      first.answer(envelope({ Response: 1 }));
      await expect(load).resolves.toEqual({ ok: 1 });
      expect(await settles(press)).toBe(false);
      expect(urls()).toEqual(['A/a', 'User/getProfile']);
    });

    it('a load still waiting when its page is left is dropped: never sent, never settles', async () => {
      const first = heldReply();
      api.post(BASE + 'A/a', {});
      const left = api.getForMeExam(true);
      // No routes are configured, so this navigation fails and its rejection is swallowed. Trying
      // to leave is enough for the waiting load to be dropped.
      await TestBed.inject(Router)
        .navigateByUrl('/elsewhere')
        .catch(() => undefined);
      // Asked for after the navigation, so it belongs to the next page and must survive: only
      // loads already waiting at that moment are dropped.
      const next = api.getTodayExamExam(true);
      first.answer(envelope({ Response: 1 }));
      await expect(next).resolves.toEqual({ ok: 1 });
      expect(await settles(left)).toBe(false);
      expect(urls()).toEqual(['A/a', 'Exam/getTodayExam']);
    });

    it("lets the ended call's own follow-up go first, then sends the load", async () => {
      const first = heldReply();
      const chained = api
        .post(BASE + 'Exam/publish', {})
        .then(() => api.post(BASE + 'Exam/getForMe', {}));
      // Queued before the follow-up call exists, yet sent after it. If the load took the gate the
      // moment the first call ended, the follow-up from the handler would be refused with a toast.
      const load = api.getTodayExamExam(true);
      first.answer(envelope({ Response: 1 }));
      await expect(chained).resolves.toEqual({ ok: 1 });
      await expect(load).resolves.toEqual({ ok: 1 });
      expect(urls()).toEqual(['Exam/publish', 'Exam/getForMe', 'Exam/getTodayExam']);
      expect(toasts.shown).toEqual([]);
    });
  });

  describe('time limits', () => {
    // Only the timers: the replies' bodies are read with the platform's own scheduling.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    // Real timers have to come back, because flush in other tests waits on them.
    afterEach(() => vi.useRealTimers());

    it('a post with no reply is aborted after its limit and takes the connection-error path', async () => {
      const held = heldReply();
      const call = api.post<string>(BASE + 'Question/setAnswers', {}).catch((r: string) => r);
      const waiting = api.getTodayExamExam(true);
      // Stops 100 ms short of the limit, where the request must still be open; the next step
      // reaches the limit exactly. The zero-delay timer has run as well by now, so the loading
      // flag is up.
      await vi.advanceTimersByTimeAsync(POST_TIMEOUT_MS - 100);
      expect(held.aborted()).toBe(false);
      expect(auth.isLoadingSubject.value).toBe(true);
      await vi.advanceTimersByTimeAsync(100);
      expect(held.aborted()).toBe(true);
      const reason = await call;
      expect(reason.startsWith(CONNECTION_ERROR)).toBe(true);
      expect(reason.length).toBeGreaterThan(CONNECTION_ERROR.length);
      expect(toasts.shown).toEqual([{ kind: 'error', text: CONNECTION_ERROR }]);
      expect(api.inUse).toBe(0);
      // One more millisecond runs the timer that takes the loading flag down; the count above was
      // already 0 without it.
      await vi.advanceTimersByTimeAsync(1);
      expect(auth.isLoadingSubject.value).toBe(false);
      // The gate is free again: the waiting load goes, and so does the next press.
      await expect(waiting).resolves.toEqual({ ok: 1 });
      await expect(api.post(BASE + 'Question/setAnswers', {})).resolves.toEqual({ ok: 1 });
    });

    it('an upload gets the longer limit, then fails with the bare connection text', async () => {
      const held = heldReply();
      const upload = api.upload(new File(['x'], 'x.png')).catch((r: string) => r);
      // Uses the upload's own limit, again checked 100 ms before and at the limit.
      await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 100);
      expect(held.aborted()).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      await expect(upload).resolves.toBe(CONNECTION_ERROR);
      expect(toasts.shown).toEqual([{ kind: 'error', text: CONNECTION_ERROR }]);
    });
  });

  describe('operations', () => {
    it.each(OPERATIONS)(
      '%s posts to its address with the exact body',
      (_name, call, endpoint, body) => {
        // The default reply does not suit every operation: login, for one, rejects without a
        // token. Such a rejection is swallowed, and an operation may also return nothing. Only the
        // request matters here, and it has been sent by the time the call returns.
        (call(api) as Promise<unknown> | undefined)?.catch(() => undefined);
        expect(sent().url).toBe(BASE + endpoint);
        // Compared as text and not as an object, so key order and value types count: an id of "4"
        // and one of 4 are different bodies.
        expect(sent().body).toBe(body);
      },
    );

    it('login stores the session record with its keys in order and resolves with the reply', async () => {
      // The record renames and joins fields: access becomes accessByte, token accessToken, surname
      // lastname, image pic, and the two names together form fullname. The extra field stays out
      // of storage, though the caller still receives the whole reply.
      const reply = {
        id: 3,
        access: 1,
        firstname: 'مریم',
        surname: 'احمدی',
        roleName: 'مدیر',
        token: 'tk',
        username: 'admin',
        isMember: true,
        image: null,
        extra: 1,
      };
      fetchMock.mockImplementationOnce(async () => envelope({ Response: reply }));
      await expect(api.login('admin', 'p', '1234', 1)).resolves.toEqual(reply);
      // The exact text fixes the storage key, the names and their order, so a changed record
      // format shows up here.
      expect(localStorage.getItem('DornaveshWebApp')).toBe(
        '{"id":3,"accessByte":1,"fullname":"مریم احمدی","role":"مدیر","accessToken":"tk","username":"admin","isMember":true,"pic":null,"firstname":"مریم","lastname":"احمدی"}',
      );
      expect(auth.currentUserValue?.accessToken).toBe('tk');
    });

    it('login without a token in the reply signs nobody in', async () => {
      // A null Response is an accepted envelope, so the post itself succeeds; login has to notice
      // the missing token and reject before anything is stored.
      fetchMock.mockImplementationOnce(async () => envelope({ Response: null }));
      await expect(api.login('a', 'b', '1234', 1)).rejects.toMatch(
        new RegExp('^' + CONNECTION_ERROR),
      );
      expect(auth.currentUserValue).toBeUndefined();
      expect(localStorage.length).toBe(0);
    });

    it('logout clears the session only once the server accepts', async () => {
      const router = TestBed.inject(Router);
      // Replaced because no routes exist here; the test only needs to know whether and where the
      // sign-out navigates.
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      auth.setAndSaveToken({ accessToken: 'tk' } as never);
      fetchMock.mockImplementationOnce(async () => envelope({ ErrorMessage: 'نشد' }));
      api.logout();
      await flush();
      expect(auth.currentUserValue?.accessToken).toBe('tk');
      expect(localStorage.getItem('DornaveshWebApp')).not.toBeNull();
      expect(navigate).not.toHaveBeenCalled();
      // The second attempt meets the default reply, which counts as accepted. Only now do the
      // memory copy, the stored record and the page change together.
      api.logout();
      await flush();
      expect(auth.currentUserValue).toBeUndefined();
      expect(localStorage.getItem('DornaveshWebApp')).toBeNull();
      expect(navigate).toHaveBeenCalledWith(['/auth/login'], { queryParams: {} });
    });

    it('forgotPassword sends nothing, shows its notice and never settles', async () => {
      const result = api.forgotPassword('u', '09120000000', '1234', 1);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(toasts.shown).toEqual([{ kind: 'error', text: RECOVERY_OFF_MESSAGE }]);
      expect(await settles(result)).toBe(false);
    });

    it('builds the spreadsheet address with its query in order, each value encoded', () => {
      // The token holds characters with a meaning of their own in a query. They must arrive as
      // %2B, %2F and %3D; a bare plus, for example, is commonly read as a space.
      auth.currentUserValue = { accessToken: 'a+b/c=' } as never;
      expect(api.getScoreListExcelExam('12')).toBe(
        BASE + 'Exam/getScoreListExcel?token=a%2Bb%2Fc%3D&appVersion=1&deviceOs=web&id=12',
      );
    });

    it('builds the captcha image address on the base', () => {
      expect(api.captchaImage(42)).toBe(BASE + 'Captcha/getOne?id=42');
    });
  });

  describe('setTitle', () => {
    it.each([
      ['آزمون های من', '/home', true],
      ['', '/home', false],
      [null, null, false],
    ])('title %j sets the body class %s', (title, back, enabled) => {
      // Set beforehand, so that the rows with an empty or null title prove that the class is taken
      // away and not merely left unset.
      document.body.classList.add('subheader-enabled');
      api.setTitle(title, back);
      expect(api.currentTitleSubject.value).toBe(title);
      expect(api.backUrlSubject.value).toBe(back);
      expect(document.body.classList.contains('subheader-enabled')).toBe(enabled);
    });
  });

  describe('fed malformed replies (seeded)', () => {
    // A sign-out that "succeeds" navigates; there are no pages here.
    beforeEach(() => vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true));
    // mulberry32: a failing seed can be replayed.
    const random = (seed: number) => () => {
      // The shift by 0 keeps the state an unsigned 32-bit number after the addition.
      seed = (seed + 0x6d2b79f5) >>> 0;
      let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, as the index
      // calculations below need.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    // Picks one of 11 values, index 0 to 10: wrong types, empty and huge ones, and objects with
    // the wrong shape. The factor 11 must follow the length of the list.
    const junk = (rng: () => number): unknown =>
      [null, -1, 1e308, '', 'ت'.repeat(50_000), [], [null], {}, { items: 'x' }, { item: [] }, true][
        Math.floor(rng() * 11)
      ];
    // Adds to each UTF-8 byte its position, modulo 256, and then applies Base64. For 'ab' the
    // bytes 97 and 98 become 97 and 99. Junk packed this way gets past the decoding and tests what
    // lies behind it.
    const scrambled = (text: string) =>
      btoa(String.fromCharCode(...new TextEncoder().encode(text).map((b, p) => (b + p) & 0xff)));
    const bodies = (rng: () => number): string => {
      // The breaks sit at different depths: a Payload outside Base64, bytes that are not UTF-8,
      // junk inside a well-packed envelope, a junk Payload, a junk body, and no JSON at all. They
      // are functions so that only the chosen kind draws from the generator.
      const kinds = [
        () => JSON.stringify({ Payload: '~' + rng() }),
        () => JSON.stringify({ Payload: btoa('\u00ff\u00fe' + rng()) }),
        () => JSON.stringify({ Payload: scrambled(JSON.stringify(junk(rng))) }),
        () => JSON.stringify({ Payload: scrambled(JSON.stringify({ Response: junk(rng) })) }),
        () =>
          JSON.stringify({
            Payload: scrambled(JSON.stringify({ ErrorMessage: junk(rng), Response: junk(rng) })),
          }),
        () => JSON.stringify({ Payload: junk(rng) }),
        () => JSON.stringify(junk(rng)),
        () => '<html>' + rng(),
      ];
      return kinds[Math.floor(rng() * kinds.length)]();
    };

    it.each(OPERATIONS.map(([name, call]) => [name, call] as const))(
      '%s: the transport is free again and the next call works',
      async (_name, call) => {
        for (let seed = 1; seed <= 12; seed++) {
          // The body depends only on the seed and the length of the name, so a failure repeats:
          // seed 1 of login starts the generator at 7919 + 5 = 7924.
          const body = bodies(random(seed * 7919 + _name.length));
          fetchMock.mockImplementationOnce(async () => new Response(body, { status: 200 }));
          // Whether the operation resolves or rejects on such a reply is left open; the checks
          // below look only at the state it leaves behind.
          (call(api) as Promise<unknown> | undefined)?.catch(() => undefined);
          await flush();
          expect(api.inUse, `seed ${seed}`).toBe(0);
          expect(auth.isLoadingSubject.value, `seed ${seed}`).toBe(false);
          // Answered by the default reply. If the broken one had left the gate closed, this call
          // would be refused and never settle.
          await expect(api.post(BASE + 'Exam/getForMe', {})).resolves.toEqual({ ok: 1 });
        }
      },
    );
  });
});
