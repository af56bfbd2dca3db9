const TIME_PATTERN = /(\d+)(?::(\d\d))?\s*(p?)/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Operations on local dates and on the time of day written as HH:MM. */
export class TimeSpanUtils {
  static clone(date: Date): Date {
    return new Date(date.getTime());
  }

  /** The same local day at 00:00:00.000. */
  static stripTimeSpan(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  }

  static getTimeSpan(date: Date): string {
    return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  }

  static getTimeSpanNow(): string {
    return TimeSpanUtils.getTimeSpan(new Date());
  }

  /**
   * The local day of `date` at the hours and minutes of `text`, which carry over as a calendar
   * does (25:00 is 01:00 of the next day). A "p" suffix is accepted and ignored. Text without
   * minutes gives an invalid date.
   */
  static applyTimeSpan(date: Date, text: string): Date {
    const match = TIME_PATTERN.exec(text);
    const hours = match ? Number(match[1]) : Number.NaN;
    const minutes = match?.[2] !== undefined ? Number(match[2]) : Number.NaN;
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes, 0, 0);
  }
}
