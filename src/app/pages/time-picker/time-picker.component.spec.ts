/*
 * Checks the time picker on two levels. The pure clock functions are run from tables of cases,
 * with no DOM. The component is then mounted in a small host that binds a signal through ngModel;
 * helpers fire DOM events at the two inputs and wait for the fixture to settle. Most of those
 * tests compare both ends of the binding, the text in the fields and the record in the host's
 * signal.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { beforeEach, describe, expect, it } from 'vitest';
import { TimeOfDay } from '../../core/dates';
import { Clock, stepped, withHour, withMinute } from './clock';
import { TimePicker } from './time-picker.component';

const at = (hour: number, minute: number): Clock => ({ hour, minute });

describe('clock arithmetic', () => {
  it.each([
    { from: at(8, 0), hour: 23, to: at(23, 0) },
    { from: at(8, 0), hour: 24, to: at(0, 0) },
    { from: at(8, 0), hour: 25, to: at(1, 0) },
    { from: at(8, 30), hour: NaN, to: at(NaN, 30) },
  ])('hour $hour typed over $from.hour:$from.minute', ({ from, hour, to }) => {
    expect(withHour(from, hour)).toEqual(to);
  });

  // Whole hours in the minutes carry over: 75 over 23:00 gives minute 15 and hour 24, which wraps
  // to 0. An empty hour counts as 0, while an empty minute leaves the hour alone.
  it.each([
    { from: at(8, 0), minute: 59, to: at(8, 59) },
    { from: at(8, 0), minute: 60, to: at(9, 0) },
    { from: at(23, 0), minute: 75, to: at(0, 15) },
    { from: at(NaN, 0), minute: 5, to: at(0, 5) },
    { from: at(8, 30), minute: NaN, to: at(8, NaN) },
  ])('minute $minute typed over $from.hour:$from.minute', ({ from, minute, to }) => {
    expect(withMinute(from, minute)).toEqual(to);
  });

  // `as const` keeps `field` as the literals 'hour' and 'minute' that `stepped` accepts, not plain
  // string. Stepping 0:00 down a minute floors -1/60 to -1, so the hour wraps to 23.
  it.each([
    { from: at(23, 10), field: 'hour', by: 1, to: at(0, 10) },
    { from: at(0, 10), field: 'hour', by: -1, to: at(23, 10) },
    { from: at(NaN, 10), field: 'hour', by: 1, to: at(1, 10) },
    { from: at(8, 59), field: 'minute', by: 1, to: at(9, 0) },
    { from: at(8, 0), field: 'minute', by: -1, to: at(7, 59) },
    { from: at(0, 0), field: 'minute', by: -1, to: at(23, 59) },
    { from: at(8, NaN), field: 'minute', by: 1, to: at(8, 1) },
  ] as const)('$field $by from $from.hour:$from.minute', ({ from, field, by, to }) => {
    expect(stepped(from, field, by)).toEqual(to);
  });
});

@Component({
  imports: [FormsModule, TimePicker],
  template: `<app-time-picker [(ngModel)]="time" />`,
})
class Host {
  readonly time = signal<TimeOfDay | null>({ hour: 8, minute: 0, second: 0 });
}

describe('TimePicker', () => {
  let fixture: ComponentFixture<Host>;
  const box = (label: string) => fixture.nativeElement.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement;
  const hours = () => box('ساعت');
  const minutes = () => box('دقیقه');
  const shown = () => `${hours().value}:${minutes().value}`;
  // ngModel hands its value to the control in a later microtask, so the fields can be read only
  // after this wait.
  const settle = () => fixture.whenStable();

  // Setting `value` from script fires no events and ignores maxlength. `input` must come before
  // `change`: it strips non-digits, and without it "1a2" would be read as 1, not 12.
  async function type(input: HTMLInputElement, text: string) {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('change'));
    await settle();
  }

  async function press(input: HTMLInputElement, key: string) {
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false.
    const event = new KeyboardEvent('keydown', { key, cancelable: true });
    input.dispatchEvent(event);
    await settle();
    return event.defaultPrevented;
  }

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    await settle();
  });

  it('shows the bound time as two digits in two named number fields', () => {
    expect(shown()).toBe('08:00');
    for (const input of [hours(), minutes()]) {
      expect([input.type, input.maxLength, input.inputMode]).toEqual(['text', 2, 'numeric']);
    }
    expect([hours().placeholder, minutes().placeholder]).toEqual(['HH', 'MM']);
  });

  it('a field read when left gives the record, wrapping and carrying as the clock does', async () => {
    await type(hours(), '9');
    expect(fixture.componentInstance.time()).toEqual({ hour: 9, minute: 0, second: 0 });
    expect(shown()).toBe('09:00');
    await type(minutes(), '75');
    // 75 over 9:00 is 1 hour and 15 minutes; the picker writes the minute box itself, and the hour
    // box follows through its binding.
    expect(fixture.componentInstance.time()).toEqual({ hour: 10, minute: 15, second: 0 });
    expect(shown()).toBe('10:15');
    // Its number unchanged, the field is still written out in two digits.
    await type(hours(), '10');
    await type(minutes(), '5');
    await type(minutes(), '5');
    expect(shown()).toBe('10:05');
  });

  it.each([
    { typed: '1a2', kept: '12' },
    { typed: '۱۴', kept: '14' },
    { typed: '١٤', kept: '14' },
    { typed: '۰a٩', kept: '09' },
  ])('keeps the digits of $typed, Persian and Arabic ones as ASCII: $kept', async ({ typed, kept }) => {
    await type(hours(), typed);
    await type(minutes(), typed);
    expect([hours().value, minutes().value]).toEqual([kept, kept]);
    expect(fixture.componentInstance.time()).toEqual({ hour: Number(kept), minute: Number(kept), second: 0 });
  });

  it('an emptied field binds null until it is filled again', async () => {
    await type(hours(), '');
    expect(fixture.componentInstance.time()).toBeNull();
    // ngModel does not write back a value the control itself reported, so this null leaves the
    // minute in place and typing 7 completes 07:00.
    expect(shown()).toBe(':00');
    await type(hours(), '7');
    expect(fixture.componentInstance.time()).toEqual({ hour: 7, minute: 0, second: 0 });
  });

  it('arrow keys step a field up and down and keep the page from scrolling', async () => {
    expect(await press(minutes(), 'ArrowDown')).toBe(true);
    expect(shown()).toBe('07:59');
    expect(fixture.componentInstance.time()).toEqual({ hour: 7, minute: 59, second: 0 });
    expect(await press(hours(), 'ArrowUp')).toBe(true);
    await press(hours(), 'ArrowUp');
    expect(shown()).toBe('09:59');
  });

  it('shows a time set from outside, and empty fields for none', async () => {
    fixture.componentInstance.time.set({ hour: 9, minute: 30, second: 0 });
    await settle();
    expect(shown()).toBe('09:30');
    // Unlike the null from an emptied field, this one comes from the host, so it reaches
    // `writeValue` and clears both fields.
    fixture.componentInstance.time.set(null);
    await settle();
    expect(shown()).toBe(':');
  });
});
