import { action, computed, makeObservable, observableRef } from 'mobx';
import { DateTimeValue } from '#/models/date_time';

/**
 * The date of a date field, shared by the page and the field. A stored value keeps its zone
 * flag until the member picks another date: one that came with "Z" goes back as the same instant
 * with "Z"; a picked one goes out as local wall time, as the date of birth does.
 */
export class DateController {
  value: DateTimeValue | null = null;

  constructor(date: Date | null = null) {
    this.value = date === null ? null : DateTimeValue.local(date);
    makeObservable(this, { value: observableRef, date: computed, setDate: action, setStored: action });
  }

  /** The date to show and to start the wheel at: the day as written. */
  get date(): Date | null {
    return this.value?.wallDate ?? null;
  }

  /** A pick on the wheel. */
  setDate(date: Date | null): void {
    this.value = date === null ? null : DateTimeValue.local(date);
  }

  /** A value read from the member record, zone flag and all. */
  setStored(value: DateTimeValue | null): void {
    this.value = value;
  }

  /** The date as the backend takes it, or null when none. */
  toJson(): string | null {
    return this.value?.toJson() ?? null;
  }
}
