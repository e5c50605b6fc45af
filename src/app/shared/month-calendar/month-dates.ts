/** Date arithmetic of the month calendar, in the device's local time. */

export function addMonths(date: Date, months: number): Date {
  const moved = new Date(date.getFullYear(), date.getMonth() + months, 1, date.getHours(), date.getMinutes());
  // Keep the day of the month where the target month has it, else its last day (31 March back is 28 February).
  const lastDay = new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate();
  moved.setDate(Math.min(date.getDate(), lastDay));
  return moved;
}

export function subMonths(date: Date, months: number): Date {
  return addMonths(date, -months);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Saturday or Sunday. */
export function isWeekendDay(date: Date): boolean {
  return date.getDay() === 0 || date.getDay() === 6;
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/**
 * The days the month view shows for the month of `date`: whole weeks from the week day `weekStartsOn`
 * (0 Sunday, 1 Monday) before the first of the month to the end of the week of its last day.
 */
export function monthViewWeeks(date: Date, weekStartsOn: number): Date[][] {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0);
  const lead = (first.getDay() - weekStartsOn + 7) % 7;
  const weeks: Date[][] = [];
  let week: Date[] = [];
  for (let day = new Date(first.getFullYear(), first.getMonth(), 1 - lead); ; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    week.push(day);
    if (week.length === 7) {
      weeks.push(week);
      week = [];
      if (day >= last) break;
    }
  }
  return weeks;
}
