// A date-time that remembers whether it came with a zone. One read with a zone (the backend's
// "1988-07-09T00:00:00.000Z") is written back in UTC with "Z", the same instant; one picked on
// a wheel or read without a zone is written back as local wall time without a zone. Writing
// everything as local wall time moved zoned instants on every update (a day back west of UTC,
// an hour in a repeated daylight-saving hour).

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month, in UTC so no zone rule can move it.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

// Four-digit years only: that is all the text form can carry.
const inRange = (year: number) => year >= 0 && year <= 9999;

export class DateTimeValue {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** True when written back in UTC with "Z"; false for local wall time without a zone. */
    readonly utc: boolean,
  ) {}

  /** A value written back as local wall time: a date picked on the device, or local text. */
  static local(date: Date): DateTimeValue {
    return DateTimeValue.of(date.getTime(), false);
  }

  /** A value written back in UTC. */
  static utc(date: Date): DateTimeValue {
    return DateTimeValue.of(date.getTime(), true);
  }

  /** Throws RangeError for an invalid date or one whose year is not four digits. */
  static of(epochMs: number, utc: boolean): DateTimeValue {
    const value = DateTimeValue.tryOf(epochMs, utc);
    if (value === null) throw new RangeError('date-time is invalid or outside the years 0000-9999');
    return value;
  }

  static tryOf(epochMs: number, utc: boolean): DateTimeValue | null {
    if (!Number.isFinite(epochMs)) return null;
    const d = new Date(epochMs);
    if (Number.isNaN(d.getTime()) || !inRange(utc ? d.getUTCFullYear() : d.getFullYear())) return null;
    return new DateTimeValue(d.getTime(), utc);
  }

  /**
   * Reads an ISO-8601 date or date-time: "Z" or an offset ("+05:30", "+0530", "+05") makes a
   * UTC value, none a local one. Anything else, an impossible day or time included, gives null.
   */
  static parse(text: string): DateTimeValue | null {
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', z, sign, oh, om = '0'] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const [hour, minute, second] = [Number(h), Number(mi), Number(s)];
    const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59 || Number(oh ?? 0) > 23 || Number(om) > 59) return null;
    const zoned = z !== undefined || sign !== undefined;
    const at = new Date(0);
    if (zoned) {
      at.setUTCFullYear(year, month - 1, day);
      at.setUTCHours(hour, minute, second, ms);
      const offsetMinutes = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
      return DateTimeValue.tryOf(at.getTime() - offsetMinutes * 60_000, true);
    }
    // setFullYear, not the Date constructor, which reads years 0-99 as 1900-1999.
    at.setFullYear(year, month - 1, day);
    at.setHours(hour, minute, second, ms);
    return DateTimeValue.tryOf(at.getTime(), false);
  }

  get date(): Date {
    return new Date(this.epochMs);
  }

  /**
   * A local date whose calendar fields are the ones written: for a UTC value its UTC day and
   * time, so "2015-02-14T00:00:00.000Z" is shown as Feb 14 in New York too. For showing only.
   */
  get wallDate(): Date {
    const d = this.date;
    if (!this.utc) return d;
    const wall = new Date(0);
    wall.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    wall.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
    return wall;
  }

  /** "YYYY-MM-DDTHH:mm:ss.SSS", with "Z" for a UTC value. */
  toJson(): string {
    const d = this.date;
    if (this.utc) {
      return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}Z`;
    }
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  }
}

/** Local ISO-8601 text with milliseconds and no zone: what the backend wants for dates the app picks. */
export function toLocalIso(date: Date): string {
  return DateTimeValue.local(date).toJson();
}
