import { ApiService } from '../core/api.service';
import { ToastService } from '../core/toast.service';

/** Shown when a captcha reply carries no id: there is no image to show. */
export const CAPTCHA_MISSING = 'تصویر امنیتی دریافت نشد؛ روی کادر تصویر بزنید';

export interface Captcha {
  /** As the server gave it; it goes back with the sign-in. */
  id: unknown;
  /** The address of its image. */
  image: string;
}

/**
 * Asks for a new captcha. A refused call is already reported by the transport; a reply without an id is reported here.
 * `opening`: the page's first captcha, which waits for a call in flight instead of being refused.
 */
export function newCaptcha(
  apiService: ApiService,
  toastService: ToastService,
  opening = false,
): Promise<Captcha | null> {
  return apiService.getCaptcha(opening).then(
    (reply) => {
      const id = reply?.id;
      if (id === undefined || id === null || id === '') {
        toastService.error(CAPTCHA_MISSING);
        return null;
      }
      return { id, image: apiService.captchaImage(id) };
    },
    () => null,
  );
}
