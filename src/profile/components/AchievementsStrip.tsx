/*
 * Shows the unlocked achievements as a sideways scrolling row under a heading with a button that
 * carries the total. When none is unlocked, a hint card appears as well. The component only
 * displays what it is given: the parent does the filtering, and the icons appear in the order of
 * the array.
 */
import { ChevronRight } from 'lucide-react';
import type { Achievement } from '../../api/accountRecords';
import { DotsEmptyState } from '../../ui/DotsEmptyState';
import { mergeClassNames } from '../../ui/mergeClassNames';

/**
 * The total is a separate number and is not derived from the unlocked list. With a total of 12 and
 * an empty list, the header button reads "Все 12" above the hint card; with three unlocked it
 * still reads 12 and three icons follow.
 */
export type AchievementsStripProps = { total: number; unlocked: Achievement[]; onOpen: () => void };

/**
 * The header button and each icon share the same onOpen, whose type takes no argument, so the
 * parent is not told which achievement was pressed. A new achievement differs by its thicker ring
 * in the warning colour. The ids serve as list keys and must be unique.
 */
export function AchievementsStrip({ total, unlocked, onOpen }: AchievementsStripProps) {
  return (
    <section data-testid="profile-achievements" className="flex flex-col gap-2">
      <div className="flex items-center justify-between px-1">
        <h2 className="text-muted-foreground text-xs font-semibold tracking-wider uppercase">Достижения</h2>
        <button type="button" data-testid="profile-achievements-all" onClick={onOpen} className="text-foreground flex items-center gap-0.5 text-sm font-semibold">
          Все {total}
          <ChevronRight size={16} aria-hidden="true" />
        </button>
      </div>
      {unlocked.length === 0 && (
        <div data-testid="profile-achievements-empty" className="border-border bg-card flex items-center gap-3 rounded-2xl border p-4 shadow-sm">
          <DotsEmptyState size="sm" className="shrink-0" />
          <p className="text-muted-foreground text-sm">Пока ничего не открыто — веди дневник, и достижения появятся</p>
        </div>
      )}
      <ul className="c-achievement-strip -mx-4 flex gap-3 overflow-x-auto px-4 pt-1 pb-1">
        {unlocked.map((achievement) => (
          <li key={achievement.id} className="w-[76px] shrink-0">
            <button
              type="button"
              data-testid={`profile-achievement-${achievement.id}`}
              onClick={onOpen}
              className="flex w-full flex-col items-center gap-1.5 text-center focus-visible:outline-none"
            >
              <span
                className={mergeClassNames(
                  'bg-card flex h-14 w-14 items-center justify-center rounded-full text-2xl shadow-sm',
                  achievement.isNew ? 'ring-warning ring-[3px]' : 'ring-border ring-1',
                )}
                aria-hidden="true"
              >
                {achievement.icon}
              </span>
              <span className="text-foreground line-clamp-2 text-xs leading-tight font-medium">{achievement.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
