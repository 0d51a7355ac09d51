// Without the date library, so what runs at start-up (the diary's return to view) does not bring it along.
const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Local calendar date of a moment as yyyy-MM-dd. */
export function formatYmd(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
}
