import { Locator, Page, Route } from '@playwright/test';
import { decode } from '../../src/app/core/decode';
import { api, sessionFor } from './fixtures';

export const TEXTS = {
  badReply: 'اطلاعات دریافتی از سرور ناقص است',
  enterMark: 'نمره را به صورت عدد وارد کنید',
  unsaved: 'ثبت نشده',
  ungraded: 'تصحیح نشده',
  badChoices: 'گزینه های این سوال قابل نمایش نیست',
};

/** Seeded student k (1 … 30): user name 400110kk, password 00123456kk. */
export function seededStudent(k: number) {
  const nn = String(k).padStart(2, '0');
  return { username: `400110${nn}`, password: `00123456${nn}` };
}

export function toast(page: Page, text: string): Locator {
  return page.locator('#toast-container .toast-message', { hasText: text });
}

/** Scrambles a reply record as the exam server does: UTF-8, byte p shifted by +p, Base64. */
export function encodePayload(result: unknown): string {
  const bytes = Buffer.from(JSON.stringify(result), 'utf8');
  bytes.forEach((b, p) => (bytes[p] = (b + p) & 0xff));
  return bytes.toString('base64');
}

/** Rewrites the `Response` of every reply of one endpoint before the page reads it. */
export async function rewriteReplies(
  page: Page,
  endpoint: string,
  change: (response: any) => unknown,
) {
  await page.route('**/api/v1/' + endpoint, async (route: Route) => {
    const real = await route.fetch();
    const result = decode(((await real.json()) as { Payload: string }).Payload);
    const Response = change(result.Response);
    await route.fulfill({
      response: real,
      json: { Payload: encodePayload({ ...result, Response }) },
    });
  });
}

/** Holds the replies of one endpoint until `release`; the request itself reaches the server at once. */
export async function holdReplies(page: Page, endpoint: string) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  await page.route('**/api/v1/' + endpoint, async (route: Route) => {
    const real = await route.fetch();
    await gate;
    await route.fulfill({ response: real });
  });
  return { release: () => open() };
}

/**
 * The seeded ended exam answered by the most students among the teacher's
 * classes, found by asking the server (seed ids are not fixed).
 */
export async function findEndedExam(
  baseUrl: string,
  account: { username: string; password: string },
) {
  const token = String((await sessionFor(baseUrl, account))['accessToken']);
  const groups = (await api(baseUrl, 'Group/getForMe', { searchValue: '' }, token)).Response
    .items as { id: number; memberType: number }[];
  let best: {
    courseId: string;
    examId: string;
    title: string;
    count: number;
    answered: number;
  } | null = null;
  for (const group of groups.filter((g) => g.memberType === 2)) {
    const exams = (await api(baseUrl, 'Exam/getForMe', { courseId: String(group.id) }, token))
      .Response.items as { id: number; title: string; state: number }[];
    for (const exam of exams.filter((e) => e.state === 3)) {
      const list = (
        await api(
          baseUrl,
          'Exam/getScoreList',
          { id: String(exam.id), page: 0, count: 100, username: '' },
          token,
        )
      ).Response;
      const answered = (list.scores as { answers: number }[]).filter(
        (row) => row.answers > 0,
      ).length;
      if (!best || answered > best.answered) {
        best = {
          courseId: String(group.id),
          examId: String(exam.id),
          title: exam.title,
          count: Number(list.count),
          answered,
        };
      }
    }
  }
  if (!best) throw new Error('no ended exam in the seed');
  return { ...best, token };
}
