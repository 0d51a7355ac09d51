/*
 * Shows one achievement in a bottom sheet, with its icon, title, optional description and unlocked
 * status. The achievement prop doubles as the open flag: null means closed, and a value both opens
 * the sheet and fills it.
 */
import type { Achievement } from '../../api/accountRecords';
import { AppSheet } from '../../ui/AppSheet';
import { Button } from '../../ui/Button';
import { mergeClassNames } from '../../ui/mergeClassNames';

/**
 * The middle value is repeated as initialBreakpoint below, so change the two together. Being
 * outside the component, the same array object is passed on each render.
 */
const breakpoints = [0, 0.55, 1];

/**
 * The content has its own null check because the sheet's render function can run while no
 * achievement is set. An empty title falls back to a general aria label. The close button calls
 * the sheet's requestClose instead of onClose, which leaves the closing to AppSheet.
 */
export function AchievementDetailSheet({ achievement, onClose }: { achievement: Achievement | null; onClose: () => void }) {
  return (
    <AppSheet open={achievement !== null} ariaLabel={achievement?.title || 'Достижение'} breakpoints={breakpoints} initialBreakpoint={0.55} onClose={onClose}>
      {({ requestClose }) =>
        achievement && (
          <div data-testid="achievement-detail-sheet" className="flex flex-col items-center gap-3 pt-2 text-center">
            <span className={mergeClassNames('bg-accent flex h-24 w-24 items-center justify-center rounded-3xl text-5xl', !achievement.unlocked && 'grayscale')} aria-hidden="true">
              {achievement.icon}
            </span>
            <h2 className="text-foreground text-xl font-bold">{achievement.title}</h2>
            {achievement.description && <p className="text-muted-foreground max-w-xs text-sm">{achievement.description}</p>}
            <span
              data-testid="achievement-detail-status"
              className={mergeClassNames(
                'rounded-full px-3 py-1 text-xs font-semibold',
                achievement.unlocked ? 'bg-success/12 text-success' : 'bg-muted text-muted-foreground',
              )}
            >
              {achievement.unlocked ? 'Открыто' : 'Закрыто'}
            </span>
            <Button variant="outline" size="lg" className="mt-2 w-full" data-testid="achievement-detail-close" onClick={requestClose}>
              Закрыть
            </Button>
          </div>
        )
      }
    </AppSheet>
  );
}
