import { LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';
import { displayDate } from '../core/display-date';

/** The date pipe for dates from the back end: an unreadable text shows its date part or nothing. */
@Pipe({ name: 'backendDate' })
export class BackendDatePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: unknown, format: string): string {
    return displayDate(value, format, this.locale);
  }
}
