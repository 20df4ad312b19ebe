import { action, makeObservable, observableRef } from 'mobx';
import { toLocalIso } from '#/models/date_time';

/** The picked date of a date field, shared by the page and the field. */
export class DateController {
  date: Date | null = null;

  constructor(date: Date | null = null) {
    this.date = date;
    makeObservable(this, { date: observableRef, setDate: action });
  }

  setDate(date: Date | null): void {
    this.date = date;
  }

  /** The date as the backend takes it: local wall time without a zone, or null when none. */
  toJson(): string | null {
    return this.date === null ? null : toLocalIso(this.date);
  }
}
