// The day label as the page's hero drawing puts it in: the app's own long label (longDayLabel), made up from the
// month and weekday names the build took from it, so the page's script carries no date library.
export type DayNames = { months: string[]; weekdays: string[] };

/** The long label of a yyyy-MM-dd date, or null where it is no calendar date. */
export function drawnDayLabel(date: string, names: DayNames): string | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!parts) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const moment = new Date(year, month - 1, day);
  if (moment.getMonth() !== month - 1 || moment.getDate() !== day) return null;
  return `${day} ${names.months[month - 1]}, ${names.weekdays[moment.getDay()]}`;
}
