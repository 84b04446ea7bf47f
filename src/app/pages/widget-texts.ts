import { loadTranslations } from '@angular/localize';

// Persian names for the widget library's controls, read by screen readers, and every
// other text its widgets ask for (a missing one is logged), kept as they show today.
// Loaded with this unit, before any of its widgets is drawn.
loadTranslations({
  'ngb.timepicker.HH': 'HH',
  'ngb.timepicker.MM': 'MM',
  'ngb.timepicker.SS': 'SS',
  'ngb.timepicker.PM': '{$INTERPOLATION}',
  'ngb.timepicker.increment-seconds': 'افزایش ثانیه',
  'ngb.timepicker.decrement-seconds': 'کاهش ثانیه',
  'ngb.timepicker.hours': 'ساعت',
  'ngb.timepicker.minutes': 'دقیقه',
  'ngb.timepicker.seconds': 'ثانیه',
  'ngb.timepicker.increment-hours': 'افزایش ساعت',
  'ngb.timepicker.decrement-hours': 'کاهش ساعت',
  'ngb.timepicker.increment-minutes': 'افزایش دقیقه',
  'ngb.timepicker.decrement-minutes': 'کاهش دقیقه',
});
