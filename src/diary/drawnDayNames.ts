// At build time: the month and weekday names of the app's long day label, read off that label itself, for the
// page's hero drawing (drawnDayLabel.ts).
import type { DayNames } from './drawnDayLabel';
import { longDayLabel } from './statusRules';

function partsOf(date: string): { day: string; month: string; weekday: string } {
  const parts = /^(\d+) (.+), (.+)$/.exec(longDayLabel(date));
  // The drawing puts the label together as "d month, weekday": a label of another form must fail the build.
  if (!parts) throw new Error(`drawn day names: the long day label of ${date} no longer reads "d month, weekday"`);
  return { day: parts[1]!, month: parts[2]!, weekday: parts[3]! };
}

export function drawnDayNames(): DayNames {
  const months = Array.from({ length: 12 }, (_, month) => partsOf(`2001-${String(month + 1).padStart(2, '0')}-01`).month);
  // 7 January 2001 was a Sunday, the first of the week as Date.getDay counts it.
  const weekdays = Array.from({ length: 7 }, (_, day) => partsOf(`2001-01-${String(7 + day).padStart(2, '0')}`).weekday);
  return { months, weekdays };
}
