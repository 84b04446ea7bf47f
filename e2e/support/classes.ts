import { expect, Locator, Page, Route } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { ACCOUNTS, api, encodePayload, openSignedIn, TEST_NOW, toast as toastShowing } from './fixtures';

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A small real PNG (a blue square on white), drawn here so the test owns its picture. */
export function picturePng(size = 64): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    rows.push(0);
    for (let x = 0; x < size; x++) {
      const inside = x > size / 4 && x < (3 * size) / 4 && y > size / 4 && y < (3 * size) / 4;
      rows.push(...(inside ? [53, 84, 209] : [255, 255, 255]));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A reply body as the exam server writes it. */
export function envelope(result: { ErrorMessage?: string | null; Response?: unknown }): string {
  return JSON.stringify({ Payload: encodePayload(result) });
}

/** Answers every post to `endpoint` with `response` as a successful reply. */
export async function replyWith(page: Page, endpoint: string, response: unknown) {
  await page.route('**/api/v1/' + endpoint, (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: envelope({ Response: response }),
    }),
  );
}

/** The id of the class with this title among the user's classes. */
export async function groupId(url: string, token: string, title: string): Promise<number> {
  const reply = await api(url, 'Group/getForMe', { searchValue: '' }, token);
  const group = (reply.Response?.items ?? []).find((g: { title: string }) => g.title === title);
  if (!group) throw new Error('no class titled ' + title);
  return group.id;
}

/** The exams of a class the user manages. */
export async function classExams(
  url: string,
  token: string,
  courseId: number | string,
): Promise<{ id: number; title: string; state: number }[]> {
  const reply = await api(url, 'Exam/getForMe', { courseId: String(courseId) }, token);
  return reply.Response?.items ?? [];
}

const MINUTE = 60_000;
const TEHRAN = 3.5 * 3600_000;

/**
 * The server clock starts at TEST_NOW when the server starts and runs at the real pace.
 * Gives the Tehran hour and minute of the first whole minute at least `leadMs` after now.
 */
export function serverMinuteAfter(
  serverStartedAt: number,
  leadMs: number,
): { hour: number; minute: number; at: number } {
  const now = Date.parse(TEST_NOW) + (Date.now() - serverStartedAt);
  const at = Math.ceil((now + leadMs) / MINUTE) * MINUTE;
  const wall = new Date(at + TEHRAN);
  return { hour: wall.getUTCHours(), minute: wall.getUTCMinutes(), at };
}

// Pages and controls of the class manager, shared by the class tests.

export const PROGRAMMING = 'برنامه سازی پیشرفته';
export const DATABASE = 'پایگاه داده ها';
export const DISCRETE = 'ریاضیات گسسته';
export const SAVED = 'اطلاعات با موفقیت ثبت شد';
export const BAD_REPLY = 'اطلاعات دریافتی از سرور ناقص است';

/** The manager's pages, with the browser's calendar on the server's day so the date picker opens on it. */
export async function openAsTeacher(page: Page, url: string, path: string) {
  await page.clock.setFixedTime(new Date(TEST_NOW));
  return openSignedIn(page, url, ACCOUNTS.teacher, path);
}

/** A toast showing this text; the class pages may show the same notice more than once. */
export const toast = (page: Page, text: string) => toastShowing(page, text).first();
export const classCard = (page: Page, title: string) =>
  page.locator('.card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
export const questionCards = (page: Page) => page.getByRole('region', { name: /شناسه سوال/ });
export const examRow = (page: Page, title: string) =>
  page.getByRole('row').filter({ hasText: title });
export const pad = (n: number) => String(n).padStart(2, '0');

/** The teacher's classes page, with the two classes an exam is copied between and the quiz that is copied. */
export async function openForCopy(page: Page, url: string) {
  const session = await openAsTeacher(page, url, '/groups');
  const token = session.accessToken as string;
  const programming = await groupId(url, token, PROGRAMMING);
  const database = await groupId(url, token, DATABASE);
  const source = (await classExams(url, token, programming)).find(
    (e) => e.title === 'کوییز شماره ۱',
  )!;
  return { token, programming, database, source };
}

export async function setTime(page: Page, group: string, hour: number, minute: number) {
  const box = page.getByRole('group', { name: group, exact: true });
  await box.getByLabel('ساعت', { exact: true }).fill(pad(hour));
  await box.getByLabel('دقیقه', { exact: true }).fill(pad(minute));
  await box.getByLabel('دقیقه', { exact: true }).press('Tab');
}

export async function openClassExams(page: Page, title: string) {
  await classCard(page, title).getByRole('link', { name: 'مدیریت آزمون ها' }).click();
  await expect(page.getByRole('heading', { name: 'مدیریت آزمون - ' + title })).toBeVisible();
}

export async function fillQuestion(
  card: Locator,
  text: string,
  score: string,
  choices: string[] = [],
) {
  await card.getByLabel('متن سوال').fill(text);
  await card.getByLabel('بارم').fill(score);
  for (const [i, choice] of choices.entries()) {
    await card.getByLabel(`گزینه: ${i + 1}`).fill(choice);
  }
}
