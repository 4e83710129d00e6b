// A point in time as the server's records carry it. JavaScript's Date keeps neither microseconds nor
// whether a text was written in UTC or local time, and the app writes records back (the stored session,
// request bodies) with the exact text it read, so records hold this value instead.

const MAX_MS = 8.64e15; // the range of a JavaScript Date

// Year of four to six digits, month and day with optional dashes; then an optional time introduced by
// "T" or a blank, optional ":" between its parts, an optional fraction after "." or ","; and, only after
// a time, an optional zone ("Z" or a signed hour offset), itself optionally after a blank.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function wallClock(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // setUTCFullYear, unlike Date.UTC, does not read years 0 to 99 as 1900 to 1999.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, millisecond);
  return d.getTime();
}

// Days from 1970-01-01 to a day of the proleptic Gregorian calendar, in plain arithmetic: pages decode
// thousands of dates, and building Date objects for each was the larger part of decoding a record.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export class DateTime {
  private constructor(
    /** The wall-clock reading as milliseconds since 1970 read as UTC; for a UTC value it is the instant. */
    readonly wallMs: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  private static make(wallMs: number, microsecond: number, isUtc: boolean): DateTime {
    if (!Number.isFinite(wallMs) || Math.abs(wallMs) > MAX_MS) throw new RangeError('date out of range');
    // Keeps -0 out, so that equal times compare equal field by field.
    return new DateTime(wallMs + 0, microsecond + 0, isUtc);
  }

  /** Month and day count from 1; out-of-range parts carry over as in Date. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return DateTime.fromParts(false, year, month, day, hour, minute, second, ms, us);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return DateTime.fromParts(true, year, month, day, hour, minute, second, ms, us);
  }

  private static fromParts(utc: boolean, ...[y, mo, d, h, mi, s, ms, us]: number[]): DateTime {
    const carry = Math.floor(us / 1000);
    return DateTime.make(wallClock(y, mo, d, h, mi, s, ms) + carry, us - carry * 1000, utc);
  }

  static fromDate(date: Date, utc = false): DateTime {
    if (utc) return DateTime.make(date.getTime(), 0, true);
    return DateTime.make(
      wallClock(
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ),
      0,
      false,
    );
  }

  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  /** Reads an ISO 8601 text; null when the text is not of that form or names no real day and time. */
  static tryParse(text: string): DateTime | null {
    const m = ISO.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    // Digits beyond the sixth are dropped, not rounded.
    const fraction = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    let wall =
      daysFromCivil(year, month, day) * 86_400_000 +
      ((hour * 60 + minute) * 60 + second) * 1000 +
      Math.floor(fraction / 1000);
    const zoned = m[8] !== undefined;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const sign = m[9] === '-' ? -1 : 1;
      wall -= sign * (offsetHours * 60 + offsetMinutes) * 60_000;
    }
    if (Math.abs(wall) > MAX_MS) return null;
    return new DateTime(wall + 0, fraction % 1000, zoned);
  }

  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (!value) throw new RangeError('not an ISO 8601 date');
    return value;
  }

  private get wall(): Date {
    return new Date(this.wallMs);
  }

  get year(): number {
    return this.wall.getUTCFullYear();
  }
  get month(): number {
    return this.wall.getUTCMonth() + 1;
  }
  get day(): number {
    return this.wall.getUTCDate();
  }
  get hour(): number {
    return this.wall.getUTCHours();
  }
  get minute(): number {
    return this.wall.getUTCMinutes();
  }
  get second(): number {
    return this.wall.getUTCSeconds();
  }
  get millisecond(): number {
    return this.wall.getUTCMilliseconds();
  }

  /** The instant as a Date (microseconds dropped). */
  toDate(): Date {
    if (this.isUtc) return new Date(this.wallMs);
    const w = this.wall;
    const d = new Date(2000, 0, 1);
    d.setFullYear(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate());
    d.setHours(w.getUTCHours(), w.getUTCMinutes(), w.getUTCSeconds(), w.getUTCMilliseconds());
    return d;
  }

  get millisecondsSinceEpoch(): number {
    return this.toDate().getTime();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : DateTime.make(this.toDate().getTime(), this.microsecond, true);
  }

  toLocal(): DateTime {
    if (!this.isUtc) return this;
    const local = DateTime.fromDate(new Date(this.wallMs));
    return DateTime.make(local.wallMs, this.microsecond, false);
  }

  /** Same reading, same microsecond and same zone kind. */
  equals(other: DateTime | null | undefined): boolean {
    return (
      !!other &&
      other.wallMs === this.wallMs &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  /** Year, month, day, "T", time with milliseconds, microseconds when not zero, and "Z" for UTC. */
  toIsoString(): string {
    const w = this.wall;
    const y = w.getUTCFullYear();
    const year =
      y >= 0 && y <= 9999
        ? pad(y, 4)
        : y < 0 && y >= -9999
          ? '-' + pad(-y, 4)
          : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const time =
      `${pad(w.getUTCHours(), 2)}:${pad(w.getUTCMinutes(), 2)}:${pad(w.getUTCSeconds(), 2)}` +
      `.${pad(w.getUTCMilliseconds(), 3)}${this.microsecond ? pad(this.microsecond, 3) : ''}`;
    return `${year}-${pad(w.getUTCMonth() + 1, 2)}-${pad(w.getUTCDate(), 2)}T${time}${this.isUtc ? 'Z' : ''}`;
  }

  toJSON(): string {
    return this.toIsoString();
  }

  toString(): string {
    return this.toIsoString();
  }
}
