import { Pipe, PipeTransform } from '@angular/core';

/** The initials of a name: the first character of each blank-separated word. */
@Pipe({ name: 'firstLetter', standalone: false })
export class FirstLetterPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (typeof value !== 'string') {
      return '';
    }
    return value
      .split(' ')
      .map((word) => Array.from(word)[0] ?? '')
      .join('');
  }
}
