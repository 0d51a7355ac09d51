/*
 * Shows the achievements screen as one of three states taken from the screen hook: a loader, an
 * error with a retry button, or the summary with a grid of tiles. Pressing a tile goes through
 * screen.open, and the detail sheet displays whatever screen.selected then holds until
 * screen.close is called. The sheet sits outside the state branches, so it stays mounted in all of
 * them and has to accept having no selection.
 */
import { AppPage } from '../ui/AppPage';
import { Button } from '../ui/Button';
import { DotsEmptyState } from '../ui/DotsEmptyState';
import { DotsLoader } from '../ui/DotsLoader';
import { OfflineNote } from '../ui/OfflineNote';
import { AchievementDetailSheet } from './components/AchievementDetailSheet';
import { AchievementRing } from './components/AchievementRing';
import { AchievementTile } from './components/AchievementTile';
import { SubpageHeader } from './components/SubpageHeader';
import { unlockedLine } from './profileRules';
import { useAchievementsScreen } from './useAchievementsScreen';
import './profile.css';

export function ProfileAchievementsPage() {
  // The total is the length of the list itself, so the ring and the text line cannot disagree: 3
  // unlocked in a list of 12 gives both of them 3 and 12. A ready but empty list still renders the
  // summary, so both must cope with a total of 0, and the empty notice then replaces the grid.
  // Tiles are keyed by achievement id, which must be unique within the list.
  const screen = useAchievementsScreen();
  return (
    <AppPage
      testId="profile-achievements-page"
      headerCenter={<SubpageHeader title="Достижения" onBack={screen.back} backTestId="profile-achievements-back" />}
    >
      {screen.state === 'loading' && (
        <DotsLoader size="lg" label="Загружаем достижения" data-testid="achievements-loading" className="min-h-[50vh] justify-center" />
      )}
      {screen.state === 'error' && (
        <div data-testid="achievements-error" className="flex min-h-[50vh] flex-col items-center justify-center gap-4">
          <DotsEmptyState size="lg" tone="danger" title="Не удалось загрузить" description="Попробуй обновить позже" />
          <Button variant="outline" data-testid="achievements-retry" disabled={screen.retrying} onClick={screen.retry}>
            {screen.retrying ? 'Повторяем…' : 'Повторить'}
          </Button>
        </div>
      )}
      {screen.state === 'ready' && (
        <div className="flex flex-col gap-5 pt-1">
          {screen.keptOffline && <OfflineNote testId="achievements-offline-note" className="-mb-3" />}
          <section data-testid="achievements-summary" className="border-border bg-card flex items-center gap-4 rounded-2xl border p-4 shadow-sm">
            <AchievementRing unlocked={screen.unlocked} total={screen.list.length} />
            <div className="flex min-w-0 flex-col gap-0.5">
              <p data-testid="achievements-count" className="text-foreground text-base font-semibold">
                {unlockedLine(screen.unlocked, screen.list.length)}
              </p>
              <p className="text-muted-foreground text-sm">Продолжай вести дневник, чтобы открыть больше</p>
            </div>
          </section>
          {screen.list.length === 0 ? (
            <DotsEmptyState data-testid="achievements-empty" className="py-10" title="Достижений пока нет" description="Они появятся, когда ты начнёшь вести дневник" />
          ) : (
            <div data-testid="achievements-grid" className="grid grid-cols-2 gap-3">
              {screen.list.map((achievement) => (
                <AchievementTile key={achievement.id} achievement={achievement} onOpen={screen.open} />
              ))}
            </div>
          )}
        </div>
      )}
      <AchievementDetailSheet achievement={screen.selected} onClose={screen.close} />
    </AppPage>
  );
}
