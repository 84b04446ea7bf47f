import {
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import {
  JalaaliDay,
  MONTH_NAMES,
  WEEKDAY_NAMES,
  WEEKDAY_SHORT,
  addDays,
  addMonths,
  formatDay,
  monthGrid,
  parseDay,
  sameDay,
  toPersianDigits,
  today,
  weekday,
} from './month-grid';

let nextId = 0;

interface DayCell {
  day: JalaaliDay;
  text: string;
  label: string;
  isToday: boolean;
  marked: boolean;
  active: boolean;
}

/**
 * A month of the Persian calendar as a grid of day buttons. Keyboard: arrows move
 * by day and week, Page Up/Down by month (with Shift by year), Home/End to the
 * week's ends, Enter or Space picks, Escape asks the host to close.
 */
@Component({
  selector: 'app-persian-date-picker',
  templateUrl: './persian-date-picker.component.html',
  styleUrl: './persian-date-picker.component.scss',
  host: { '(keydown)': 'keyDown($event)' },
})
export class PersianDatePicker {
  /** Days to mark, as "jYYYY/jMM/jDD" texts. */
  readonly selectedDates = input<readonly unknown[] | null | undefined>([]);
  /** The name of the picker for assistive technology. */
  readonly label = input('انتخاب تاریخ');
  /** The picked day as "jYYYY/jMM/jDD" in Persian digits. */
  readonly dateSelected = output<string>();
  /** Escape was pressed: the host hides the picker. */
  readonly closed = output<void>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly today = today();
  /** The day that holds the keyboard focus; the grid shows its month. */
  readonly active = signal<JalaaliDay>(this.today);

  readonly titleId = `pdp-title-${nextId++}`;
  readonly weekdays = WEEKDAY_SHORT.map((short, i) => ({ short, name: WEEKDAY_NAMES[i] }));
  readonly title = computed(
    () => `${MONTH_NAMES[this.active().jm - 1]} ${toPersianDigits(this.active().jy)}`,
  );

  readonly weeks = computed<(DayCell | null)[][]>(() => {
    const { jy, jm } = this.active();
    const marked = (this.selectedDates() ?? []).map(parseDay);
    return monthGrid(jy, jm).weeks.map((week) =>
      week.map((jd) => {
        if (jd === null) {
          return null;
        }
        const day = { jy, jm, jd };
        const isMarked = marked.some((m) => sameDay(m, day));
        return {
          day,
          text: toPersianDigits(jd),
          label: `${WEEKDAY_NAMES[weekday(day)]} ${toPersianDigits(jd)} ${MONTH_NAMES[jm - 1]} ${toPersianDigits(jy)}${isMarked ? '، انتخاب شده' : ''}`,
          isToday: sameDay(day, this.today),
          marked: isMarked,
          active: jd === this.active().jd,
        };
      }),
    );
  });

  constructor() {
    // Opening the picker takes the focus into it, onto the active day.
    afterNextRender(() => this.focusActive());
  }

  moveMonths(delta: number): void {
    this.active.update((day) => addMonths(day, delta));
  }

  pick(day: JalaaliDay): void {
    this.active.set(day);
    this.dateSelected.emit(formatDay(day));
  }

  keyDown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this.closed.emit();
      return;
    }
    // Only the day buttons move the focus with the keys; the header buttons keep theirs.
    if (!(event.target instanceof HTMLElement) || !event.target.classList.contains('pdp-day')) {
      return;
    }
    const day = this.active();
    if (event.key === 'Enter' || event.key === ' ') {
      // The active day, even when keys come faster than the focus can follow.
      event.preventDefault();
      this.pick(day);
      return;
    }
    const moves: Record<string, () => JalaaliDay> = {
      // Right to left: the next day is to the left.
      ArrowLeft: () => addDays(day, 1),
      ArrowRight: () => addDays(day, -1),
      ArrowDown: () => addDays(day, 7),
      ArrowUp: () => addDays(day, -7),
      Home: () => addDays(day, -weekday(day)),
      End: () => addDays(day, 6 - weekday(day)),
      PageUp: () => addMonths(day, event.shiftKey ? -12 : -1),
      PageDown: () => addMonths(day, event.shiftKey ? 12 : 1),
    };
    const move = moves[event.key];
    if (move) {
      event.preventDefault();
      this.active.set(move());
      // The grid is drawn anew for the new day before the focus can follow.
      afterNextRender(() => this.focusActive(), { injector: this.injector });
    }
  }

  private focusActive(): void {
    this.host.querySelector<HTMLElement>('.pdp-day[tabindex="0"]')?.focus();
  }
}
