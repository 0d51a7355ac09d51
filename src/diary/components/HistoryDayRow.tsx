/*
 * Renders one day of the history as a full-width button with its date, weekday and calories. The
 * class computed for the day picks the text colour, and a separate check decides between a number
 * and a dash. A press reports the day's date, which leaves opening it to the owner.
 */
import { ChevronRight } from 'lucide-react';
import type { HistoryPoint } from '../../api/diaryRecords';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { hasLoggedKcal, historyDayClass } from '../dayStatusRules';
import { historyDayTextColors, historyRowLabels } from '../historyRules';

/**
 * onSelect receives point.date unchanged, not the formatted label, so the owner can use it
 * directly to look the day up.
 */
export type HistoryDayRowProps = {
  point: HistoryPoint;
  onSelect: (date: string) => void;
};

export function HistoryDayRow({ point, onSelect }: HistoryDayRowProps) {
  const { day, weekday } = historyRowLabels(point.date);
  // Used twice: as the key for the text colour and as a data attribute. A new class therefore
  // needs an entry in historyDayTextColors too.
  const dayClass = historyDayClass(point);
  return (
    <button
      type="button"
      data-testid={`history-day-${point.date}`}
      data-day-class={dayClass}
      onClick={() => onSelect(point.date)}
      className="c-history-row flex w-full items-center gap-3 px-4 py-3.5 text-left transition-colors active:bg-muted"
    >
      <span className="flex min-w-0 flex-1 items-baseline gap-2">
        <span className="c-history-row__date text-foreground text-[15px] font-semibold">{day}</span>
        {weekday && <span className="c-history-row__weekday text-muted-foreground text-xs">{weekday}</span>}
      </span>
      <span className={mergeClassNames('c-history-row__kcal text-[15px] font-semibold tabular-nums', historyDayTextColors[dayClass])}>
        {hasLoggedKcal(point) ? (
          <>
            {point.kcal} <span className="text-muted-foreground text-xs font-normal">ккал</span>
          </>
        ) : (
          // A day without entries is no day of 0 kcal: a dash, as on the status screen's day strip.
          <>
            <span aria-hidden="true">—</span>
            <span className="sr-only">нет записей</span>
          </>
        )}
      </span>
      <ChevronRight size={16} className="text-muted-foreground shrink-0" aria-hidden="true" />
    </button>
  );
}
