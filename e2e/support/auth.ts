import { Page } from '@playwright/test';

export const LABELS = {
  username: 'نام کاربری (شماره دانشجویی)',
  password: 'رمز عبور - پیش فرض کد ملی',
  phone: 'شماره موبایل',
  captcha: 'کد امنیتی',
} as const;

export const TEXTS = {
  heading: 'به سامانه آزمون دانشگاه دورناوش خوش آمدید',
  required: 'پارامتر اجباری می باشد',
  tooShort: 'طول پارامتر کوتاه می باشد',
  wrongForm: 'اطلاعات وارد شده صحیح نمی باشد',
  connection: 'خطا در ارتباط با سرور',
  busy: 'در حال پردازش دستور قبلی',
  recoveryOff: 'بخش بازیابی رمز عبور موقتا غیر فعال می باشد',
  badCredentials: 'نام کاربری یا رمز عبور اشتباه است',
} as const;

/** The controls of the sign-in page (`form` "login") or the recovery page ("forgot"). */
export function authPage(page: Page, form: 'login' | 'forgot' = 'login') {
  const host = page.locator(form === 'login' ? 'app-login' : 'app-forgot');
  return {
    host,
    heading: host.getByRole('heading', { name: TEXTS.heading }),
    field: (name: keyof typeof LABELS) => host.getByLabel(LABELS[name], { exact: true }),
    /** The message under a field, found by its id. */
    message: (name: keyof typeof LABELS) => host.locator(`#${form}-${name}-error`),
    messages: host.locator('.invalid-feedback'),
    invalid: host.locator('input.is-invalid'),
    button: host.getByRole('button', { name: 'ورود', exact: true }),
    captchaButton: host.locator('button.captcha-image'),
    captchaImage: host.locator('button.captcha-image img'),
    alert: host.locator('.alert-danger'),
  };
}

/** Error toasts on screen, newest last. */
export function errorToasts(page: Page) {
  return page.locator('#toast-container .toast-error');
}

/** Every post to the exam server from now on, by endpoint. */
export function recordAllPosts(page: Page): string[] {
  const endpoints: string[] = [];
  page.on('request', (request) => {
    const match = /api\/v1\/(.+)$/.exec(request.url());
    if (request.method() === 'POST' && match) endpoints.push(match[1]);
  });
  return endpoints;
}

/** The captcha id that the shown image names. */
export async function shownCaptchaId(
  page: Page,
  form: 'login' | 'forgot' = 'login',
): Promise<string> {
  const src = (await authPage(page, form).captchaImage.getAttribute('src')) ?? '';
  return new URL(src).searchParams.get('id') ?? '';
}
