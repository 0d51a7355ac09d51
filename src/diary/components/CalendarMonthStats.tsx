/*
 * Shows a month's streak, its days in the corridor and its average delta as three tiles in a row.
 * The numbers arrive already worked out in stats; this code picks the words, icons and colours for
 * them. Figure draws each tile and knows nothing of what its value means.
 */
import { Flame, Target, TrendingDown, TrendingUp } from 'lucide-react';
import type { ReactNode } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { formatAvgDelta, type CalendarMonthStats as MonthStats } from '../calendarRules';
import { dayCountWord } from '../../ui/russianPlural';

/**
 * One tile: an icon, a large value and a two-line caption. The caption does not wrap, so each line
 * has to fit a third of the row. Highlight changes only the border and the background.
 */
function Figure({
  icon,
  value,
  lines,
  highlight = false,
  testId,
}: {
  icon: ReactNode;
  value: string;
  lines: [string, string];
  highlight?: boolean;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      className={mergeClassNames(
        'c-month-stats__figure flex min-w-0 flex-col gap-1.5 rounded-2xl border p-3.5',
        highlight ? 'is-highlight border-brand-strong/50 bg-accent' : 'border-border bg-card',
      )}
    >
      {icon}
      <span className="c-month-stats__value text-foreground text-xl leading-none font-bold tabular-nums">{value}</span>
      <span className="text-muted-foreground text-[11px] leading-tight whitespace-nowrap">
        {lines[0]}
        <br />
        {lines[1]}
      </span>
    </div>
  );
}

export function CalendarMonthStats({ stats }: { stats: MonthStats }) {
  // Zero counts as up: -120 gives the downward icon in a muted colour, while 0 and 35 give the
  // upward one in the warning colour. The test id and the colour below repeat this comparison, so
  // all three have to change together.
  const DeltaIcon = stats.avgDelta >= 0 ? TrendingUp : TrendingDown;
  return (
    <div data-testid="calendar-month-stats" className="c-month-stats grid grid-cols-3 gap-2.5">
      <Figure
        testId="calendar-stat-streak"
        icon={<Flame size={18} className="text-warning" aria-hidden="true" />}
        value={String(stats.streak)}
        lines={[dayCountWord(stats.streak), 'без пропусков']}
      />
      <Figure
        testId="calendar-stat-corridor"
        highlight
        icon={<Target size={18} className="text-success" aria-hidden="true" />}
        value={`${stats.corridorDays} / ${stats.totalDays}`}
        // "3 / 21 день": the word agrees with the number next to it.
        lines={[dayCountWord(stats.totalDays), 'в цели']}
      />
      <Figure
        testId="calendar-stat-delta"
        icon={
          <DeltaIcon
            size={18}
            data-testid={stats.avgDelta >= 0 ? 'calendar-delta-up' : 'calendar-delta-down'}
            className={stats.avgDelta >= 0 ? 'text-warning' : 'text-muted-foreground'}
            aria-hidden="true"
          />
        }
        value={formatAvgDelta(stats.avgDelta)}
        lines={['ккал', 'в среднем']}
      />
    </div>
  );
}
