/*
 * Checks number reading at two levels: the plain text parser against a table of inputs, then the
 * directive on a real input bound through ngModel in a small host component. Each directive test
 * gets a new fixture, already settled on the starting score of 2. Events are dispatched on the
 * box, and the tests wait for stability before comparing shown text, bound score and validity.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule, NgModel } from '@angular/forms';
import { beforeEach, describe, expect, it } from 'vitest';
import { NumberField, readNumber } from './number-field.directive';

describe('readNumber', () => {
  // Null comes about in two ways: "abc" loses every character and ends up empty, while "1.2.3" and
  // "2-" keep theirs and fail the number pattern.
  it.each([
    ['', null],
    ['  ', null],
    ['14', 14],
    ['۱۴', 14],
    ['١٤', 14],
    ['۳٫۵', 3.5],
    ['3.5', 3.5],
    ['.5', 0.5],
    ['7.', 7],
    ['-۲', -2],
    ['۰', 0],
    ['1.2.3', null],
    ['-', null],
    ['2-', null],
    ['abc', null],
  ])('"%s" reads as %s', (text, value) => expect(readNumber(text)).toBe(value));
});

@Component({
  imports: [FormsModule, NumberField],
  template: `<input type="text" appNumberField #m="ngModel" [(ngModel)]="score" (change)="commits = commits + 1" />`,
})
class Host {
  score: unknown = 2;
  commits = 0;
}

describe('NumberField', () => {
  let fixture: ComponentFixture<Host>;
  const box = () => fixture.nativeElement.querySelector('input') as HTMLInputElement;
  const model = () => fixture.debugElement.children[0].references['m'] as NgModel;

  // Setting value from code fires no event, so the input event is sent by hand; no change event
  // follows, so typing leaves commits alone.
  async function type(text: string) {
    box().value = text;
    box().dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    // ngModel writes its first value asynchronously; without this wait the box would still be
    // empty.
    await fixture.whenStable();
  });

  it.each([
    { typed: '۱۴', shown: '14', score: 14 },
    { typed: '٣', shown: '3', score: 3 },
    { typed: '۲٫۵', shown: '2.5', score: 2.5 },
    { typed: '1a۲', shown: '12', score: 12 },
    { typed: '', shown: '', score: null },
  ])('$typed shows $shown and binds $score', async ({ typed, shown, score }) => {
    await type(typed);
    expect(box().value).toBe(shown);
    expect(fixture.componentInstance.score).toBe(score);
    expect(model().valid).toBe(true);
    expect(box().getAttribute('aria-valuenow')).toBe(score === null ? null : String(score));
  });

  // "1.2." has only permitted characters, so it stays in the box, and validation reads that text
  // rather than the null already bound.
  it('a text that is no number binds null and marks the box invalid', async () => {
    await type('1.2.');
    expect(fixture.componentInstance.score).toBeNull();
    expect(model().hasError('number')).toBe(true);
  });

  it('shows the bound number, and nothing for none, as a spin button', async () => {
    expect(box().value).toBe('2');
    expect([box().getAttribute('role'), box().getAttribute('aria-valuenow')]).toEqual(['spinbutton', '2']);
    fixture.componentInstance.score = '4.5';
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(box().value).toBe('4.5');
    fixture.componentInstance.score = null;
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(box().value).toBe('');
  });

  it('arrow keys step by one and commit the number, from 0 when the box is empty', async () => {
    const press = async (key: string) => {
      // Without cancelable, defaultPrevented would stay false even after the directive's
      // preventDefault call.
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      box().dispatchEvent(event);
      await fixture.whenStable();
      return event.defaultPrevented;
    };
    expect(await press('ArrowUp')).toBe(true);
    expect([box().value, fixture.componentInstance.score]).toEqual(['3', 3]);
    await type('');
    await press('ArrowDown');
    expect([box().value, fixture.componentInstance.score]).toEqual(['-1', -1]);
    // One change event per arrow press: 2 to 3, then empty to -1.
    expect(fixture.componentInstance.commits).toBe(2);
  });
});
