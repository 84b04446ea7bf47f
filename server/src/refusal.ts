/** An operation turned down with a message for the user (Persian). */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    // Error instances otherwise carry the inherited name "Error"; with this, the text form begins
    // with "Refusal:".
    this.name = 'Refusal';
  }
}

/**
 * The user-facing text for each refusal, such as examLocked, which requireNew throws for a
 * published exam. With `as const` the keys are read-only and each text is its own literal type, so
 * a mistyped key or an assignment fails to compile.
 */
export const MESSAGES = {
  internal: 'خطای داخلی در سرور رخ داد؛ لطفا دوباره تلاش نمایید',
  badJson: 'درخواست ارسال شده معتبر نیست',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  unknownOperation: 'عملیات درخواست شده وجود ندارد',
  notSignedIn: 'لطفا ابتدا وارد سامانه شوید',
  noUserAccess: 'شما دسترسی مدیریت کاربران را ندارید',
  notManager: 'شما مدیر این کلاس نیستید',
  notMember: 'شما عضو کلاس این آزمون نیستید',
  examNotFound: 'آزمون مورد نظر یافت نشد',
  groupNotFound: 'کلاس مورد نظر یافت نشد',
  questionNotFound: 'سوال مورد نظر یافت نشد',
  userNotFound: 'کاربر مورد نظر یافت نشد',
  answerNotFound: 'پاسخ مورد نظر یافت نشد',
  examNotStarted: 'زمان شروع آزمون هنوز فرا نرسیده است',
  examEnded: 'زمان پایان آزمون گذشته است',
  examNotPublished: 'این آزمون هنوز منتشر نشده است',
  examLocked: 'آزمون منتشر شده قابل تغییر نیست',
} as const;
