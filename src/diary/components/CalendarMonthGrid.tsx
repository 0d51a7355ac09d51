/*
 * Draws one month as a seven-column grid of day buttons under a title with previous and next
 * arrows. The calendar rules turn the month, the history and the current moment into ready cells,
 * which this component lays out and styles. The month and the chosen day belong to the caller, so
 * tapping an arrow or a day changes nothing here until new props arrive.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { HistoryPoint } from '../../api/diaryRecords';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { calendarDayCells, calendarTitle, calendarWeekdays, leadingBlanks } from '../calendarRules';

export type CalendarMonthGridProps = {
  month: Date;
  history: readonly HistoryPoint[];
  /**
   * Compared as a string with each cell's key, so it must have the same form, such as
   * "2024-09-05"; null leaves every day unmarked.
   */
  selectedDate: string | null;
  onPrev: () => void;
  onNext: () => void;
  onSelect: (date: string) => void;
  /** The moment that counts as now; the current time unless a caller pins it. */
  now?: Date;
};

const navButton =
  'bg-muted text-foreground flex h-9 w-9 items-center justify-center rounded-full transition-opacity active:opacity-70';

/**
 * The default for now is read afresh on each render, but nothing here triggers a render at
 * midnight, so an open grid keeps its old "today" until something else redraws it. The look of a
 * day is built in layers: disabled fades it, a future day with a point gets a border, and today
 * and the chosen day add their own classes on top.
 */
export function CalendarMonthGrid({ month, history, selectedDate, onPrev, onNext, onSelect, now = new Date() }: CalendarMonthGridProps) {
  const cells = calendarDayCells(month, history, now);
  // Empty cells that push day 1 under its weekday. September 2024 starts on a Sunday, so six
  // blanks come first and the 1st lands in the seventh column.
  const blanks = leadingBlanks(month);
  return (
    <div data-testid="calendar-month-grid" className="c-month-grid border-border bg-card rounded-3xl border p-4 shadow-sm">
      <div className="mb-3 flex items-center justify-between">
        <button type="button" aria-label="Предыдущий месяц" data-testid="calendar-prev" onClick={onPrev} className={navButton}>
          <ChevronLeft size={18} aria-hidden="true" />
        </button>
        <h2 data-testid="calendar-title" className="text-foreground text-base font-bold">
          {calendarTitle(month)}
        </h2>
        <button type="button" aria-label="Следующий месяц" data-testid="calendar-next" onClick={onNext} className={navButton}>
          <ChevronRight size={18} aria-hidden="true" />
        </button>
      </div>
      <div className="text-muted-foreground mb-1 grid grid-cols-7 text-center text-[11px] font-semibold" aria-hidden="true">
        {calendarWeekdays.map((weekday) => (
          <span key={weekday} className="py-1">
            {weekday}
          </span>
        ))}
      </div>
      <div className="grid grid-cols-7 gap-1">
        {Array.from({ length: blanks }, (_, i) => (
          <span key={`blank-${i}`} aria-hidden="true" />
        ))}
        {cells.map((cell) => (
          <button
            key={cell.key}
            type="button"
            data-testid={`calendar-day-${cell.key}`}
            data-day-class={cell.dayClass}
            aria-label={cell.label}
            aria-current={cell.isToday ? 'date' : undefined}
            aria-haspopup="dialog"
            aria-expanded={selectedDate === cell.key}
            disabled={cell.disabled}
            onClick={() => onSelect(cell.key)}
            className={mergeClassNames(
              'c-month-grid__day text-foreground relative flex aspect-square flex-col items-center justify-center rounded-xl border border-transparent text-sm tabular-nums transition-colors active:bg-muted',
              cell.disabled && 'pointer-events-none opacity-30',
              cell.isFuture && cell.hasPoint && 'border-brand-strong/40',
              cell.isToday && 'is-today bg-accent ring-brand-strong font-bold ring-2',
              selectedDate === cell.key && 'is-selected border-foreground/30',
            )}
          >
            <span>{cell.dayNumber}</span>
            {cell.dotColor && (
              <span data-testid="calendar-day-dot" className={mergeClassNames('absolute bottom-1.5 h-1.5 w-1.5 rounded-full', cell.dotColor)} />
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
