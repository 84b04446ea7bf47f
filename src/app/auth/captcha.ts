/** Shown when a captcha reply carries no id: there is no image to show. */
export const CAPTCHA_MISSING = 'تصویر امنیتی دریافت نشد؛ روی کادر تصویر بزنید';
