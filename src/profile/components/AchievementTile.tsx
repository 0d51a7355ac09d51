/*
 * Draws one achievement as a button tile and hands the whole achievement back through onOpen when
 * pressed. The unlocked flag controls the muted look of the tile, while isNew adds a dot and
 * highlights the status line. The status wording itself comes from achievementStatus.
 */
import type { Achievement } from '../../api/accountRecords';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { achievementStatus } from '../profileRules';

/**
 * The test ids are built from the achievement's id, for example achievement-7 for the tile and
 * achievement-7-status for its status line, so the ids must differ within one screen.
 */
export function AchievementTile({ achievement, onOpen }: { achievement: Achievement; onOpen: (a: Achievement) => void }) {
  // The two flags are read independently: isNew is not checked against unlocked, so a locked
  // achievement marked new would be greyed out and still carry the dot.
  const { unlocked, isNew } = achievement;
  return (
    <button
      type="button"
      data-testid={`achievement-${achievement.id}`}
      onClick={() => onOpen(achievement)}
      className={mergeClassNames(
        'c-achievement border-border bg-card relative flex flex-col items-start gap-3 rounded-2xl border p-3.5 text-left shadow-sm transition-transform active:scale-[0.98] focus-visible:ring-2 focus-visible:ring-(--app-focus-ring) focus-visible:outline-none',
        !unlocked && 'is-locked',
      )}
    >
      <span className={mergeClassNames('bg-accent flex h-12 w-12 items-center justify-center rounded-2xl text-2xl', !unlocked && 'opacity-55 grayscale')} aria-hidden="true">
        {achievement.icon}
      </span>
      {isNew && <span className="c-achievement__dot bg-warning absolute top-3.5 right-3.5 h-2.5 w-2.5 rounded-full" aria-hidden="true" />}
      <span className="flex w-full min-w-0 flex-col gap-0.5">
        {/* A long unbroken title breaks anywhere rather than running out of the tile. */}
        <span className={mergeClassNames('line-clamp-2 text-sm leading-tight font-semibold wrap-anywhere', unlocked ? 'text-foreground' : 'text-muted-foreground')}>
          {achievement.title}
        </span>
        <span data-testid={`achievement-${achievement.id}-status`} className={mergeClassNames('text-xs', isNew ? 'text-warning font-semibold' : 'text-muted-foreground')}>
          {achievementStatus(achievement)}
        </span>
      </span>
    </button>
  );
}
