import { loadTranslations } from '@angular/localize';

// Persian names for the widget library's controls, read by screen readers.
// Loaded with this unit, before any of its widgets is drawn.
loadTranslations({
  'ngb.timepicker.hours': 'ساعت',
  'ngb.timepicker.minutes': 'دقیقه',
  'ngb.timepicker.seconds': 'ثانیه',
  'ngb.timepicker.increment-hours': 'افزایش ساعت',
  'ngb.timepicker.decrement-hours': 'کاهش ساعت',
  'ngb.timepicker.increment-minutes': 'افزایش دقیقه',
  'ngb.timepicker.decrement-minutes': 'کاهش دقیقه',
  'ngb.pagination.first-aria': 'صفحه اول',
  'ngb.pagination.last-aria': 'صفحه آخر',
  'ngb.pagination.previous-aria': 'صفحه قبل',
  'ngb.pagination.next-aria': 'صفحه بعد',
});
