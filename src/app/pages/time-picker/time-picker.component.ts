import { Component, forwardRef, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TimeOfDay, toAsciiDigits } from '../../core/dates';
import { Clock, readField, stepped, twoDigits, withHour, withMinute } from './clock';

type Field = 'hour' | 'minute';

/**
 * An hour and a minute field bound to a { hour, minute, second } record, or to
 * null while either field is empty. A field takes digits only (Persian and Arabic ones as ASCII); its value is read
 * when it is left or Enter is pressed (25 hours wrap to 01, 75 minutes carry into
 * the hour), and the arrow keys step it up and down.
 */
@Component({
  selector: 'app-time-picker',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TimePicker), multi: true }],
  template: `
    <div class="time-picker">
      <div class="time-picker-field">
        <input
          #hourBox
          type="text"
          class="form-control time-picker-input"
          maxlength="2"
          inputmode="numeric"
          placeholder="HH"
          aria-label="ساعت"
          [value]="show(clock().hour)"
          [disabled]="disabled()"
          (input)="digitsOnly(hourBox)"
          (change)="change('hour', hourBox)"
          (blur)="onTouched()"
          (keydown.ArrowUp)="step('hour', 1, hourBox, $event)"
          (keydown.ArrowDown)="step('hour', -1, hourBox, $event)"
        />
      </div>
      <div class="time-picker-spacer">:</div>
      <div class="time-picker-field">
        <input
          #minuteBox
          type="text"
          class="form-control time-picker-input"
          maxlength="2"
          inputmode="numeric"
          placeholder="MM"
          aria-label="دقیقه"
          [value]="show(clock().minute)"
          [disabled]="disabled()"
          (input)="digitsOnly(minuteBox)"
          (change)="change('minute', minuteBox)"
          (blur)="onTouched()"
          (keydown.ArrowUp)="step('minute', 1, minuteBox, $event)"
          (keydown.ArrowDown)="step('minute', -1, minuteBox, $event)"
        />
      </div>
    </div>
  `,
  styles: `
    :host {
      font-size: 1rem;
    }
    .time-picker {
      display: flex;
      align-items: center;
    }
    .time-picker-field {
      display: flex;
      justify-content: center;
      width: 4em;
    }
    .time-picker-input {
      width: 3.5rem;
      text-align: center;
    }
    .time-picker-spacer {
      width: 1em;
      text-align: center;
    }
  `,
})
export class TimePicker implements ControlValueAccessor {
  protected readonly clock = signal<Clock>({ hour: NaN, minute: NaN });
  protected readonly disabled = signal(false);
  protected readonly show = twoDigits;
  private second = 0;
  private onChange: (value: TimeOfDay | null) => void = () => {};
  protected onTouched: () => void = () => {};

  writeValue(value: unknown): void {
    const time = value as Partial<TimeOfDay> | null;
    const whole = (n: unknown): n is number => Number.isInteger(n);
    if (time && whole(time.hour) && whole(time.minute)) {
      this.clock.set({ hour: time.hour, minute: time.minute });
      this.second = whole(time.second) ? time.second : 0;
    } else {
      this.clock.set({ hour: NaN, minute: NaN });
      this.second = 0;
    }
  }

  registerOnChange(fn: (value: TimeOfDay | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected digitsOnly(box: HTMLInputElement): void {
    box.value = toAsciiDigits(box.value).replace(/[^0-9]/g, '');
  }

  protected change(field: Field, box: HTMLInputElement): void {
    const n = readField(box.value);
    this.take(field === 'hour' ? withHour(this.clock(), n) : withMinute(this.clock(), n), field, box);
  }

  protected step(field: Field, by: number, box: HTMLInputElement, event: Event): void {
    event.preventDefault();
    this.take(stepped(this.clock(), field, by), field, box);
  }

  /** Takes the new time and reports it: the record, or null while a field is empty. */
  private take(clock: Clock, field: Field, box: HTMLInputElement): void {
    this.clock.set(clock);
    // The binding rewrites a field only when its number changed: "8" typed over 08 still shows 08.
    box.value = twoDigits(clock[field]);
    this.onTouched();
    const { hour, minute } = clock;
    this.onChange(Number.isNaN(hour) || Number.isNaN(minute) ? null : { hour, minute, second: this.second });
  }
}
