/*
 * Draws days as buttons in seven columns, each with a status circle above its weekday. The status
 * arrives ready in each day; this code turns it into colours and a symbol and reports taps by
 * date. Today is treated apart: it has its own circle colours and stays tappable with nothing
 * logged. The selected day is held by the caller.
 */
import { Check, TriangleAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import type { StripDay, StripDayStatus } from '../dayStatusRules';

export type DayStripProps = {
  days: readonly StripDay[];
  selectedDate: string;
  todayYmd: string;
  onDayClick: (date: string) => void;
};

/**
 * Typed as a full record, so a status added to the type does not compile until it gets a look
 * here. Today's circle bypasses this table.
 */
const circleLooks: Readonly<Record<StripDayStatus, string>> = {
  normal: 'bg-brand/25 text-foreground',
  over: 'bg-warning/25 text-warning',
  over_hard: 'bg-destructive/20 text-destructive',
  under: 'border border-dashed border-muted-foreground/60 text-muted-foreground',
  empty: 'border border-dashed border-border bg-background text-muted-foreground',
};

/**
 * Normal and over share the check mark, so on past days only the colours tell them apart. The last
 * line handles the empty status: a dash, or nothing at all for today.
 */
function statusSymbol(status: StripDayStatus, isToday: boolean): ReactNode {
  if (status === 'normal' || status === 'over') return <Check size={15} strokeWidth={3} aria-hidden="true" />;
  if (status === 'over_hard') return <TriangleAlert size={14} strokeWidth={2.5} aria-hidden="true" />;
  if (status === 'under') return '·';
  return isToday ? null : '—';
}

export function DayStrip({ days, selectedDate, todayYmd, onDayClick }: DayStripProps) {
  return (
    <div data-testid="status-fastpass" className="c-day-strip bg-card border-border grid grid-cols-7 gap-1 rounded-2xl border p-2">
      {days.map((day) => {
        // Dates are compared as strings, so todayYmd and selectedDate must be written in the same
        // form as day.date.
        const isToday = day.date === todayYmd;
        const selected = day.date === selectedDate;
        // A day without entries cannot be opened unless it is today: with hasEntry false,
        // yesterday is disabled and today is not.
        const disabled = !day.hasEntry && !isToday;
        return (
          <button
            key={day.date}
            type="button"
            data-testid={`status-fastpass-day-${day.date}`}
            data-status={day.status}
            // The name holds the weekday it shows, so speech control finds the button by what is on it.
            aria-label={`Открыть день ${day.date}, ${day.weekLabel}`}
            aria-pressed={selected}
            disabled={disabled}
            onClick={() => onDayClick(day.date)}
            className={mergeClassNames(
              'c-day-strip__day flex flex-col items-center gap-1.5 rounded-xl py-2 transition-colors disabled:opacity-60',
              selected && 'bg-accent is-selected',
            )}
          >
            <span
              className={mergeClassNames(
                'flex h-[30px] w-[30px] items-center justify-center rounded-full text-sm font-bold',
                isToday ? 'bg-brand text-brand-ink ring-brand/40 ring-offset-card ring-2 ring-offset-2' : circleLooks[day.status],
              )}
            >
              {statusSymbol(day.status, isToday)}
            </span>
            <span className={mergeClassNames('text-muted-foreground text-[11px]', (isToday || selected) && 'text-foreground font-semibold')}>
              {day.weekLabel}
            </span>
          </button>
        );
      })}
    </div>
  );
}
