import { Directive, ElementRef, forwardRef, inject } from '@angular/core';
import {
  ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import { toAsciiDigits } from '../core/dates';

const ARABIC_DECIMAL_SEPARATOR = /\u066b/g;

/** The text of a number box as it is kept: ASCII digits, a point and a minus sign only. */
export function numberText(text: string): string {
  return toAsciiDigits(text).replace(ARABIC_DECIMAL_SEPARATOR, '.').replace(/[^0-9.-]/g, '');
}

/** A number box's value: its number, or null when it is empty or holds no number. */
export function readNumber(text: string): number | null {
  const plain = numberText(text);
  return /^-?(\d+\.?\d*|\.\d+)$/.test(plain) ? Number(plain) : null;
}

/**
 * A text box bound as a number, as a number box would be (null when emptied), that also
 * takes the Persian and Arabic digits a phone keyboard types, which a number box drops.
 * Arrow up and down step the number by one and commit it, as a number box's arrows do;
 * it keeps the number box's role for assistive technology too.
 */
@Directive({
  selector: 'input[appNumberField]',
  host: {
    role: 'spinbutton',
    '(input)': 'typed()',
    '(blur)': 'onTouched()',
    '(keydown.ArrowUp)': 'step(1, $event)',
    '(keydown.ArrowDown)': 'step(-1, $event)',
  },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => NumberField), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => NumberField), multi: true },
  ],
})
export class NumberField implements ControlValueAccessor, Validator {
  private readonly box = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private onChange: (value: number | null) => void = () => {};
  protected onTouched: () => void = () => {};

  writeValue(value: unknown): void {
    const n = typeof value === 'string' ? readNumber(value) : value;
    this.box.value = typeof n === 'number' && Number.isFinite(n) ? String(n) : '';
    this.announce(readNumber(this.box.value));
  }

  registerOnChange(fn: (value: number | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.box.disabled = disabled;
  }

  validate(): ValidationErrors | null {
    return this.box.value.trim() !== '' && readNumber(this.box.value) === null
      ? { number: true }
      : null;
  }

  protected typed(): void {
    const box = this.box;
    const kept = numberText(box.value);
    if (kept !== box.value) {
      // The caret stays after the same character it followed.
      const caret = numberText(box.value.slice(0, box.selectionStart ?? box.value.length)).length;
      box.value = kept;
      box.setSelectionRange(caret, caret);
    }
    this.take(readNumber(kept));
  }

  protected step(by: number, event: Event): void {
    event.preventDefault();
    if (this.box.disabled || this.box.readOnly) {
      return;
    }
    this.box.value = String((readNumber(this.box.value) ?? 0) + by);
    this.take(readNumber(this.box.value));
    this.box.dispatchEvent(new Event('change', { bubbles: true }));
  }

  private take(n: number | null): void {
    this.announce(n);
    this.onChange(n);
  }

  private announce(n: number | null): void {
    if (n === null) {
      this.box.removeAttribute('aria-valuenow');
    } else {
      this.box.setAttribute('aria-valuenow', String(n));
    }
  }
}
