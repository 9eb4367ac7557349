// Calendar days of a time zone, computed with Intl so that neither the server's own zone nor a
// fixed offset decides where a shop's day begins.

export type CalendarDate = string; // YYYY-MM-DD

/** The calendar of one zone. Its formatter is made once: making one costs far more than using it. */
export class ZoneCalendar {
  private readonly formatter: Intl.DateTimeFormat;

  constructor(zone: string) {
    this.formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  }

  private partsAt(epochMs: number) {
    const parts: Record<string, string> = {};
    for (const part of this.formatter.formatToParts(new Date(epochMs))) {
      parts[part.type] = part.value;
    }
    return parts;
  }

  /** The zone's calendar date at an instant. */
  dateAt(epochMs: number): CalendarDate {
    const p = this.partsAt(epochMs);
    return `${p.year}-${p.month}-${p.day}`;
  }

  /** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
  private offsetAt(epochMs: number): number {
    const p = this.partsAt(epochMs);
    const wall = Date.UTC(
      Number(p.year),
      Number(p.month) - 1,
      Number(p.day),
      Number(p.hour),
      Number(p.minute),
      Number(p.second),
    );
    return wall - Math.floor(epochMs / 1000) * 1000;
  }

  /** The first instant of a calendar date in the zone (its local midnight). */
  startOfDay(date: CalendarDate): number {
    const [year, month, day] = date.split('-').map(Number) as [number, number, number];
    const utcMidnight = Date.UTC(year, month - 1, day);
    // Two rounds settle the offset also on days whose offset changes (summer time).
    let guess = utcMidnight - this.offsetAt(utcMidnight);
    guess = utcMidnight - this.offsetAt(guess);
    return guess;
  }
}

/** The calendar date `days` after (or before, when negative) the given one. */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}
