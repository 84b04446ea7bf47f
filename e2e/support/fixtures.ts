import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page, test as base } from '@playwright/test';
import { decode } from '../../src/app/core/decode';
import { encodePayload } from '../../server/src/protocol';
import { ExamServer, ServerOptions, startServer, TEST_CAPTCHA } from './server';

export { expect } from '@playwright/test';
// Replies are scrambled for the page exactly as the reference server does it.
export { encodePayload };
export { TEST_CAPTCHA, TEST_NOW } from './server';

/** Demo accounts of the reference server's seed. */
export const ACCOUNTS = {
  student: { username: '40011001', password: '0012345678', fullname: 'سارا محمدی' },
  teacher: { username: 'teacher1', password: 'teacher1234', fullname: 'علی رضایی' },
  admin: { username: 'admin', password: 'admin1234', fullname: 'مریم احمدی' },
} as const;
export type Account = { username: string; password: string };

/** Seeded student k (1 … 30): user name 400110kk, password 00123456kk. */
export function seededStudent(k: number): Account {
  const nn = String(k).padStart(2, '0');
  return { username: `400110${nn}`, password: `00123456${nn}` };
}

/** The toast showing this text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('#toast-container .toast-message', { hasText: text });
}

/**
 * Every test fails on an uncaught page error or a console error, so a crash
 * never passes unnoticed. Tests that expect a console error list it in `allowedConsole`.
 */
export const test = base.extend<{ allowedConsole: RegExp[] }>({
  allowedConsole: [[], { option: true }],
  page: async ({ page, allowedConsole }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push('page error: ' + error.message));
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() !== 'error') return;
      // A refused request is logged by the browser itself; the app reports it with a toast.
      if (/Failed to load resource|net::ERR_/.test(text)) return;
      if (allowedConsole.some((pattern) => pattern.test(text))) return;
      problems.push('console error: ' + text);
    });
    await use(page);
    expect(problems, 'errors in the page').toEqual([]);
  },
});

/** One reference server with fresh data for the test file (or describe block) that calls it. */
export function useServer(options: ServerOptions = {}): { readonly server: ExamServer; readonly url: string } {
  const holder: { server?: ExamServer } = {};
  test.beforeAll(async () => {
    holder.server = await startServer(options);
  });
  test.afterAll(async () => {
    await holder.server?.stop();
  });
  return {
    get server() {
      return holder.server!;
    },
    get url() {
      return holder.server!.url;
    },
  };
}

/** Posts one operation straight to the server and gives the decoded reply. */
export async function api(baseUrl: string, endpoint: string, body: object = {}, token = ''): Promise<{ ErrorMessage?: string | null; Response?: any }> {
  const response = await fetch(baseUrl + 'api/v1/' + endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', deviceOs: 'web', appVersion: '1', token },
    body: JSON.stringify(body),
  });
  return decode(((await response.json()) as { Payload: string }).Payload);
}

/** Signs in through the API and gives the session record the client would store. */
export async function sessionFor(baseUrl: string, account: Account): Promise<Record<string, unknown>> {
  const captcha = await api(baseUrl, 'Captcha/add');
  const reply = await api(baseUrl, 'Token/add', { username: account.username, password: account.password, captcha: TEST_CAPTCHA, captchaId: captcha.Response.id });
  if (reply.ErrorMessage != null) throw new Error('sign-in refused: ' + reply.ErrorMessage);
  const r = reply.Response;
  return {
    id: r.id,
    accessByte: r.access,
    fullname: r.firstname + ' ' + r.surname,
    role: r.roleName,
    accessToken: r.token,
    username: r.username,
    isMember: r.isMember,
    pic: r.image,
    firstname: r.firstname,
    lastname: r.surname,
  };
}

/**
 * Opens the app already signed in (the session stored as the client stores it).
 * `overrides` changes fields of the stored record, e.g. `{ accessByte: 3 }`.
 */
export async function openSignedIn(page: Page, baseUrl: string, account: Account, path = '/home', overrides: Record<string, unknown> = {}) {
  const session = { ...(await sessionFor(baseUrl, account)), ...overrides };
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('e2e-session-set')) {
      localStorage.setItem('DornaveshWebApp', text);
      sessionStorage.setItem('e2e-session-set', '1');
    }
  }, JSON.stringify(session));
  await page.goto(baseUrl + '#' + path);
  return session;
}

/** Signs in through the sign-in page, as a user would. */
export async function signInWithForm(page: Page, baseUrl: string, account: Account) {
  await page.goto(baseUrl + '#/auth/login');
  await page.getByLabel('نام کاربری (شماره دانشجویی)').fill(account.username);
  await page.getByLabel('رمز عبور - پیش فرض کد ملی').fill(account.password);
  await page.getByLabel('کد امنیتی').fill(TEST_CAPTCHA);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/#\/home$/);
}

/** Replies to every post of `endpoint` with the real reply, its `Response` changed by `change`. */
export async function rewriteReplies(page: Page, endpoint: string, change: (response: any) => unknown) {
  await page.route('**/api/v1/' + endpoint, async (route) => {
    const real = await route.fetch();
    const result = decode(((await real.json()) as { Payload: string }).Payload);
    await route.fulfill({ response: real, json: { Payload: encodePayload({ ...result, Response: change(result.Response) }) } });
  });
}

/**
 * Holds the replies of one endpoint until `release`: the request reaches the server at once,
 * the page waits for its answer (a slow connection).
 */
export async function holdReplies(page: Page, endpoint: string) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  await page.route('**/api/v1/' + endpoint, async (route) => {
    const real = await route.fetch();
    await gate;
    await route.fulfill({ response: real });
  });
  return { release: () => open() };
}

/** Makes every call to the exam server fail as if the server were down, until `serverUp`. */
export async function serverDown(page: Page) {
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
}

export async function serverUp(page: Page) {
  await page.unroute('**/api/v1/**');
}

/** Posts that the page sent to an endpoint, with their JSON bodies, recorded from now on. */
export function recordPosts(page: Page, endpoint: string): { body: any; headers: Record<string, string> }[] {
  const posts: { body: any; headers: Record<string, string> }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('api/v1/' + endpoint)) {
      posts.push({ body: request.postDataJSON(), headers: request.headers() });
    }
  });
  return posts;
}

/** No serious or critical accessibility violation on the page as it stands. */
export async function expectAccessible(page: Page, options: { exclude?: string[] } = {}) {
  // Colours are judged as drawn: a dialog or toast still fading in would read as too faint.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)).toEqual([]);
}

/** A screenshot for a person to look at, in reports/screens. */
export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: `reports/screens/${name}.png`, fullPage: true, animations: 'disabled' });
}
