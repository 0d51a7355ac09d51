/*
 * Shows three statistics tiles in a grid, built from one local list so that they share their
 * markup and differ only in icon, colours, figure and caption. Figures arrive as ready strings and
 * are printed unchanged; the two day counts also go through statDayWord, which picks the noun of
 * their caption. Each tile calls the same onOpen, whose type takes no argument, so the parent is
 * not told which one was pressed.
 */
import { CalendarCheck, Flame, Target, type LucideIcon } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { statDayWord } from '../profileRules';

export type ProfileStatTilesProps = { streak: string; daysLogged: string; corridorPct: string; onOpen: () => void };

/**
 * The unit is drawn outside the element with the "-value" test id, so a test reading that element
 * gets 80 and not 80%. The caption is a pair because a hard line break stands between its halves.
 */
type Tile = { testId: string; icon: LucideIcon; tone: string; figure: string; unit?: string; caption: [string, string] };

export function ProfileStatTiles({ streak, daysLogged, corridorPct, onOpen }: ProfileStatTilesProps) {
  // The testId doubles as the React key, so it must stay unique in this list.
  const tiles: Tile[] = [
    { testId: 'profile-stat-streak', icon: Flame, tone: 'bg-warning/15 text-warning', figure: streak, caption: [statDayWord(streak), 'стрик'] },
    { testId: 'profile-stat-days', icon: CalendarCheck, tone: 'bg-accent text-foreground', figure: daysLogged, caption: [`${statDayWord(daysLogged)} в`, 'дневнике'] },
    { testId: 'profile-stat-corridor', icon: Target, tone: 'bg-brand text-brand-ink', figure: corridorPct, unit: '%', caption: ['дней в', 'коридоре'] },
  ];
  return (
    <section className="flex flex-col gap-2">
      <h2 className="text-muted-foreground px-1 text-xs font-semibold tracking-wider uppercase">Статистика</h2>
      <div className="grid grid-cols-3 gap-2.5">
        {tiles.map(({ testId, icon: Icon, tone, figure, unit, caption }) => (
          <button
            key={testId}
            type="button"
            data-testid={testId}
            onClick={onOpen}
            className="c-profile-stat border-border bg-card flex min-w-0 flex-col items-start gap-2 rounded-2xl border p-3 text-left shadow-sm transition-transform active:scale-[0.98] focus-visible:ring-2 focus-visible:ring-(--app-focus-ring) focus-visible:outline-none"
          >
            <span className={mergeClassNames('flex h-8 w-8 items-center justify-center rounded-xl', tone)}>
              <Icon size={16} aria-hidden="true" />
            </span>
            <span className="text-foreground text-2xl leading-none font-bold tabular-nums">
              <span data-testid={`${testId}-value`}>{figure}</span>
              {unit && <small className="text-muted-foreground ml-0.5 text-sm font-semibold">{unit}</small>}
            </span>
            <span className="text-muted-foreground text-xs leading-tight">
              {caption[0]}
              <br />
              {caption[1]}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
