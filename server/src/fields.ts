import { Refusal } from './refusal';

/** A request body: a JSON record read by field name. */
export type Body = Record<string, unknown>;

/** Persian names of the request fields, for the messages. */
const LABELS: Record<string, string> = {
  id: 'شناسه',
  examId: 'شناسه آزمون',
  courseId: 'شناسه کلاس',
  questionId: 'شناسه سوال',
  userId: 'شناسه کاربر',
  answerSheetId: 'شناسه پاسخ',
  captchaId: 'شناسه کد امنیتی',
  captcha: 'کد امنیتی',
  username: 'نام کاربری',
  password: 'رمز عبور',
  oldPassword: 'رمز عبور فعلی',
  firstname: 'نام',
  surname: 'نام خانوادگی',
  phone: 'موبایل',
  nationalId: 'کد ملی',
  title: 'عنوان',
  courseIdExt: 'شناسه درس',
  startTime: 'زمان شروع',
  endTime: 'زمان پایان',
  score: 'نمره',
  answerType: 'نوع پاسخ',
  answer: 'گزینه صحیح',
  choice: 'گزینه',
  text: 'پاسخ تشریحی',
  image: 'تصویر',
  page: 'شماره صفحه',
  count: 'تعداد ردیف',
  enabled: 'وضعیت فعال بودن',
  searchValue: 'کلید جستجو',
  endTimeTicksSecond: 'زمان پایان آزمون',
};

export function label(name: string): string {
  return LABELS[name] ?? name;
}

export function invalid(name: string): Refusal {
  return new Refusal(`مقدار «${label(name)}» معتبر نیست`);
}

export function missing(name: string): Refusal {
  return new Refusal(`«${label(name)}» وارد نشده است`);
}

/** Persian and Arabic-Indic digits to ASCII, as people type them on phones. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) & 0xf));
}

/** An id as a number or as the text of one (ids taken from page addresses travel as text). */
export function readId(body: Body, name: string): number {
  const value = body[name];
  if (value === undefined || value === null || value === '') {
    throw missing(name);
  }
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(asciiDigits(value).trim()) ? Number(asciiDigits(value).trim()) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) {
    throw invalid(name);
  }
  return n;
}

export function readOptionalId(body: Body, name: string): number | null {
  const value = body[name];
  if (value === undefined || value === null || value === '' || value === '0' || value === 0) {
    return null;
  }
  return readId(body, name);
}

interface TextRules {
  /** Empty (after trimming) is refused. */
  required?: boolean;
  max?: number;
}

/** A text field; absent reads as "" unless required. */
export function readText(body: Body, name: string, rules: TextRules = {}): string {
  const value = body[name];
  if (value === undefined || value === null) {
    if (rules.required) {
      throw missing(name);
    }
    return '';
  }
  if (typeof value !== 'string') {
    throw invalid(name);
  }
  if (rules.required && value.trim() === '') {
    throw missing(name);
  }
  if (value.length > (rules.max ?? 200)) {
    throw new Refusal(`«${label(name)}» بیش از حد طولانی است`);
  }
  return value;
}

interface NumberRules {
  min?: number;
  max?: number;
  integer?: boolean;
}

/** A number, also given as its text ("1"): the editor sends some numbers so. */
export function readNumber(body: Body, name: string, rules: NumberRules = {}): number {
  const value = body[name];
  if (value === undefined || value === null || value === '') {
    throw missing(name);
  }
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(asciiDigits(value).trim()) ? Number(asciiDigits(value).trim()) : NaN;
  if (!Number.isFinite(n) || (rules.integer && !Number.isInteger(n)) || (rules.min !== undefined && n < rules.min) || (rules.max !== undefined && n > rules.max)) {
    throw invalid(name);
  }
  return n;
}

/** Page and row count of a paged list. */
export function readPaging(body: Body): { page: number; count: number } {
  return {
    page: readNumber(body, 'page', { integer: true, min: 0, max: 1_000_000 }),
    count: readNumber(body, 'count', { integer: true, min: 1, max: 100 }),
  };
}
