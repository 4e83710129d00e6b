// A point in time as the server's records carry it. JavaScript's Date keeps neither microseconds nor
// whether a text was written in UTC or local time, and the app writes records back (the stored session,
// request bodies) with the exact text it read, so records hold this value instead.

const MAX_MS = 8.64e15; // the range of a JavaScript Date

// Year of four to six digits, month and day with optional dashes; then an optional time introduced by
// "T" or a blank, optional ":" between its parts, an optional fraction after "." or ","; and, only after
// a time, an optional zone ("Z" or a signed hour offset), itself optionally after a blank.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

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

// The value of two decimal digits at i, or -1 when either is not a digit.
function twoDigits(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * The form that the server writes, "yyyy-MM-dd", optionally followed by "THH:mm:ss", a fraction and "Z",
 * read without the pattern: a page of records holds thousands of dates, and the pattern and the number
 * conversions of its groups were most of the cost of decoding one. Undefined for a text of any other
 * form, which the general reader then takes; every text read here is one that the pattern matches too.
 */
function readCommonForm(text: string): DateTime | null | undefined {
  const n = text.length;
  if (n !== 10 && n < 19) return undefined;
  const y1 = twoDigits(text, 0);
  const y2 = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (y1 < 0 || y2 < 0 || month < 0 || day < 0 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) {
    return undefined;
  }
  if (n === 10) return fromReading(y1 * 100 + y2, month, day, 0, 0, 0, 0, false, 0);
  const t = text.charCodeAt(10);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if ((t !== 84 && t !== 32) || hour < 0 || minute < 0 || second < 0) return undefined;
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return undefined;
  let i = 19;
  let fraction = 0;
  const mark = text.charCodeAt(i);
  if (mark === 46 || mark === 44) {
    i += 1;
    let scale = 100_000;
    for (; i < n; i++) {
      const d = text.charCodeAt(i) - 48;
      if (d < 0 || d > 9) break;
      fraction += d * scale;
      scale = Math.floor(scale / 10);
    }
    if (i === 20) return undefined;
  }
  let zoned = false;
  if (i < n) {
    const z = text.charCodeAt(i);
    if ((z !== 90 && z !== 122) || i + 1 !== n) return undefined;
    zoned = true;
  }
  return fromReading(y1 * 100 + y2, month, day, hour, minute, second, fraction, zoned, 0);
}

/** A reading checked for a real day and time; `offset` is the zone's offset in minutes east of UTC. */
function fromReading(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  fraction: number,
  zoned: boolean,
  offset: number,
): DateTime | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const wall =
    daysFromCivil(year, month, day) * 86_400_000 +
    ((hour * 60 + minute) * 60 + second) * 1000 +
    Math.floor(fraction / 1000) -
    offset * 60_000;
  if (Math.abs(wall) > MAX_MS) return null;
  return DateTime.fromReadingUnchecked(wall, fraction % 1000, zoned);
}

export class DateTime {
  private constructor(
    /** The wall-clock reading as milliseconds since 1970 read as UTC; for a UTC value it is the instant. */
    readonly wallMs: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** @internal For the text readers, which have checked the range themselves. */
  static fromReadingUnchecked(wallMs: number, microsecond: number, isUtc: boolean): DateTime {
    return new DateTime(wallMs + 0, microsecond + 0, isUtc);
  }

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
    // setUTCFullYear, unlike Date.UTC, does not read years 0 to 99 as 1900 to 1999.
    const wall = new Date(0);
    wall.setUTCFullYear(y, mo - 1, d);
    wall.setUTCHours(h, mi, s, ms);
    const carry = Math.floor(us / 1000);
    return DateTime.make(wall.getTime() + carry, us - carry * 1000, utc);
  }

  static fromDate(date: Date, utc = false): DateTime {
    if (utc) return DateTime.make(date.getTime(), 0, true);
    return DateTime.fromParts(
      false,
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
      0,
    );
  }

  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  /** Reads an ISO 8601 text; null when the text is not of that form or names no real day and time. */
  static tryParse(text: string): DateTime | null {
    const common = readCommonForm(text);
    return common !== undefined ? common : DateTime.tryParseAnyForm(text);
  }

  /** @internal The general reader, kept callable so that tests can hold the shortcut against it. */
  static tryParseAnyForm(text: string): DateTime | null {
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
    let offset = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    }
    return fromReading(year, month, day, hour, minute, second, fraction, m[8] !== undefined, offset);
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
