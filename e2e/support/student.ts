/*
 * Helps tests follow a student through an exam and compare the page with the paper it received. A
 * test starts nextPaper before the action that loads the paper, awaits it afterwards, hands the
 * result to expectedQuestions and checks each step with examPage. The expected order comes from
 * the app's own orderPaper, so it changes whenever that function does.
 */
import { Page, Response } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { decode } from '../../src/app/core/decode';
import { ExamQuestion, orderPaper } from '../../src/app/pages/exam/exam-order';
import { api, expect, sessionFor } from './fixtures';

export const TEXTS = {
  notStarted: 'زمان شروع آزمون هنوز فرا نرسیده است',
  ended: 'زمان پایان آزمون گذشته است',
  busy: 'در حال پردازش دستور قبلی',
  connection: 'خطا در ارتباط با سرور',
  chooseOne: 'لطفا یک گزینه را انتخاب نمایید',
  answered: 'شما به سوالات این آزمون قبلا پاسخ داده اید',
  mark: 'ثبت کنید',
  next: 'ثبت نهایی پاسخ و مشاهده سوال بعدی',
  last: 'ثبت نهایی پاسخ و بازگشت به صفحه اصلی',
  passwordChanged: 'رمز عبور با موفقیت تغییر یافت',
  mismatch: 'رمز عبور و تکرار آن برابر نمی باشد',
  tooShort: 'طول پارامتر کوتاه می باشد',
};

/** The ids of today's exams by title, asked of the server as the student. */
export async function todayExamIds(
  baseUrl: string,
  account: { username: string; password: string },
): Promise<Record<string, number>> {
  const session = await sessionFor(baseUrl, account);
  // Rows sharing a title collapse to one entry holding the later row's id, because
  // Object.fromEntries overwrites earlier keys.
  const reply = await api(baseUrl, 'Exam/getTodayExam', {}, String(session['accessToken']));
  return Object.fromEntries(
    (reply.Response.items as { id: number; title: string }[]).map((row) => [row.title, row.id]),
  );
}

/** The paper the page receives next, decoded; start waiting before the action that fetches it. */
export function nextPaper(page: Page): Promise<unknown> {
  return page
    .waitForResponse((r: Response) => r.url().endsWith('api/v1/Question/getByExamId'))
    .then(async (r) => decode(((await r.json()) as { Payload: string }).Payload).Response);
}

/** The questions in the order a student meets them, as our own ordering computes them from the paper. */
export function expectedQuestions(paper: unknown): { total: number; shown: ExamQuestion[] } {
  const ordered = orderPaper(paper);
  // Questions are met from the end of the ordered list: a, b, c is shown as c, b, a. The spread
  // copies first because reverse works in place.
  return { total: ordered.total, shown: [...ordered.questions].reverse() };
}

export function examPage(page: Page) {
  const card = page.locator('app-exam');
  return {
    header: card.locator('.card-header'),
    number: card.locator('.question-number'),
    title: card.locator('.question-title'),
    marker: card.getByText(TEXTS.mark, { exact: true }),
    radios: card.getByRole('radio'),
    text: card.getByPlaceholder('ورود پاسخ تشریحی'),
    button: card.getByRole('button', { name: /^ثبت نهایی پاسخ و/ }),
    // Call this on the returned object; destructured, it would lose `this` and with it the
    // locators.
    async expectQuestion(n: number, total: number, title: string) {
      await expect(this.number).toHaveText(` سوال ${n} از ${total} سوال `.trim());
      await expect(this.title).toHaveText(title);
    },
  };
}

/** A small valid PNG of one colour, written by the test itself. */
export function tinyPng(size = 8, rgb: [number, number, number] = [220, 38, 38]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers type and data together, while the length field counts the data alone.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // Width and height fill bytes 0 to 7; the five bytes from offset 8 describe 8-bit RGB without
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row opens with filter byte 0, meaning unfiltered. At size 8 a row is 1 + 8 × 3 = 25
  // bytes, giving 200 before compression.
  const row = Buffer.concat([
    Buffer.from([0]),
    ...Array.from({ length: size }, () => Buffer.from(rgb)),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
