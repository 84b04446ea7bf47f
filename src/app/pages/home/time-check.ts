import { Router } from '@angular/router';
import { ToastService } from '../../core/toast.service';
import { BAD_REPLY, isRecord } from '../reading';
/** A time check is usable only when both its numbers read as numbers ("5" counts as 5). */
export function timeCheckVerdict(check: unknown): 'wait' | 'ended' | 'open' | 'unreadable' {
  if (!isRecord(check)) {
    return 'unreadable';
  }
  const wait = Number(check['waitInSecond']);
  const elapsed = Number(check['elapsedInSecond']);
  if (
    Number.isNaN(wait) ||
    Number.isNaN(elapsed) ||
    check['waitInSecond'] === null ||
    check['elapsedInSecond'] === null
  ) {
    return 'unreadable';
  }
  return wait > 0 ? 'wait' : elapsed < 0 ? 'ended' : 'open';
}

export const NOT_STARTED = 'زمان شروع آزمون هنوز فرا نرسیده است';
export const ENDED = 'زمان پایان آزمون گذشته است';

/** Opens the exam when its time check says it is open; otherwise says why not. */
export function enterWhenOpen(
  check: unknown,
  id: unknown,
  toast: ToastService,
  router: Router,
): void {
  const verdict = timeCheckVerdict(check);
  if (verdict === 'wait') {
    toast.error(NOT_STARTED);
  } else if (verdict === 'ended') {
    toast.error(ENDED);
  } else if (verdict === 'unreadable') {
    toast.error(BAD_REPLY);
  } else {
    router.navigateByUrl('/exam/' + id);
  }
}
