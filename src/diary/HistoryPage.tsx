/*
 * Draws the history screen from the result of one hook: a hero with a period switch and kcal
 * chart, then a body that depends on the load state. Picking a tab calls setPeriod, and the
 * returned period, points and labels feed the chart, the goal line and the panel's label. Below,
 * the tiles read ready-made figures and the list reads the newest-first points. Choosing a row
 * goes through chooseDay, and the day sheet is mounted while chosenDate is set.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Activity, CalendarDays, Target, Trophy } from 'lucide-react';
import { Link } from 'react-router-dom';
import { AdaptiveFrame } from '../ui/AdaptiveFrame';
import { BrandWordmark } from '../ui/BrandWordmark';
import { DotsEmptyState } from '../ui/DotsEmptyState';
import { DotsLoader } from '../ui/DotsLoader';
import { mergeClassNames } from '../ui/mergeClassNames';
import { OfflineNote } from '../ui/OfflineNote';
import { rovingFocusGroup } from '../ui/rovingFocusGroup';
import { useAfterFirstPaint } from '../ui/useAfterFirstPaint';
import { Card } from './components/Card';
import { HistoryDayRow } from './components/HistoryDayRow';
import { HistoryDaySheet } from './components/HistoryDaySheet';
import { HistoryKcalChart } from './components/HistoryKcalChart';
import { HistoryStatTile } from './components/HistoryStatTile';
import { RetryNote } from './components/RetryNote';
import { historyPeriods } from './historyRules';
import { useHistoryScreen } from './useHistoryScreen';
import './HistoryPage.css';

/**
 * Loading, failed, offline and ready are each tested on their own, so the hero and the body decide
 * separately what to show. The chart depends on the points rather than on ready: after a failure
 * it is still drawn if two or more points are held. The counts matter when ready: 0 points give
 * the empty card and a spacer, 1 point gives one list row but no chart, and 2 points give both
 * list and chart.
 */
export function HistoryPage() {
  // The data, the period and the chosen day all live in this hook; the page only passes its
  // callbacks down. The sheet sits outside the state branches, so it depends on chosenDate alone
  // and not on the load state.
  const screen = useHistoryScreen();
  // The chart takes points in their own order, while the list takes screen.newestFirst, so the two
  // must not be swapped. Labels may be absent, in which case the goal line is left out while the
  // rest of the hero is still drawn.
  const { period, state, points, labels } = screen;
  // Holds back the day list until this flag turns true, because the list can have a row for each
  // day of a long period. The tiles and the empty card do not wait for it.
  const belowFold = useAfterFirstPaint();
  // The day counts go in the same order as the buttons below are mapped, so that focus order and
  // visual order agree. The props from tabProps(days) are spread after onClick and before
  // className: a click handler among them would replace the one written there, while the class
  // names written after the spread win.
  const tabProps = rovingFocusGroup(
    historyPeriods.map((p) => p.days),
    period,
    screen.setPeriod,
  );
  // The status-bar cap stands outside IonContent, so it stays in place while the hero scrolls. One
  // panel serves all the tabs: its aria-labelledby is built from period and must keep the same id
  // pattern as the buttons. The switch has three grid columns, so a fourth period would wrap to a
  // second row. Dimming covers the body only, which leaves the period tabs usable meanwhile.
  return (
    <IonPage data-testid="history-page" className="c-history-page">
      <div data-testid="zorvik-statusbar-cap" className="zorvik-statusbar-cap bg-hero pointer-events-none absolute inset-x-0 top-0 z-40" aria-hidden="true" />
      <IonContent fullscreen className="c-history-page__content">
        <section data-testid="history-hero" className="c-history-hero bg-hero text-hero-ink relative overflow-hidden">
          <BrandWordmark className="c-history-hero__wordmark pointer-events-none absolute -right-6 -bottom-3 w-[280px] opacity-[0.05]" />
          <AdaptiveFrame size="wide" className="relative px-4">
            <div className="flex items-center justify-between">
              <h1 className="text-[28px] leading-tight font-bold">История</h1>
              <Link
                to="/calendar"
                aria-label="Открыть календарь"
                data-testid="history-calendar-link"
                className="bg-hero-ink/10 text-hero-ink flex h-10 w-10 items-center justify-center rounded-full"
              >
                <CalendarDays size={19} aria-hidden="true" />
              </Link>
            </div>
            <div role="tablist" aria-label="Период истории" className="bg-hero-ink/8 mt-4 grid grid-cols-3 gap-1 rounded-full p-1">
              {historyPeriods.map(({ days, label }) => (
                <button
                  key={days}
                  type="button"
                  role="tab"
                  id={`history-segment-tab-${days}`}
                  data-testid={`history-segment-${days}`}
                  aria-selected={days === period}
                  aria-controls="history-period-panel"
                  onClick={() => screen.setPeriod(days)}
                  {...tabProps(days)}
                  className={mergeClassNames(
                    'rounded-full py-2 text-sm font-semibold transition-colors focus-visible:ring-2 focus-visible:ring-(--app-focus-ring) focus-visible:outline-none',
                    days === period ? 'bg-brand text-brand-ink is-active' : 'text-hero-ink/70',
                  )}
                >
                  {label}
                </button>
              ))}
            </div>
            <div id="history-period-panel" role="tabpanel" aria-labelledby={`history-segment-tab-${period}`} className="mt-4">
              {labels && (
                <p data-testid="history-goal-line" className="text-hero-ink/60 mb-3 flex gap-4 text-xs tabular-nums">
                  <span>
                    Цель <b className="text-hero-ink font-semibold">{labels.goal}</b>
                  </span>
                  <span>
                    Коридор <b className="text-hero-ink font-semibold">{labels.corridor}</b>
                  </span>
                </p>
              )}
              {state === 'loading' ? (
                <DotsLoader size="lg" label="Загружаем историю" data-testid="history-loading" className="min-h-[182px] justify-center" />
              ) : points.length > 1 ? (
                <div className="pt-8">
                  <HistoryKcalChart points={points} drawKey={period} />
                </div>
              ) : (
                <div className="h-10" />
              )}
            </div>
          </AdaptiveFrame>
        </section>
        <AdaptiveFrame size="wide" className={mergeClassNames('c-history-page__body px-4 pt-4', screen.dimmed && 'pointer-events-none opacity-50')}>
          {state === 'failed' && <RetryNote testIdPrefix="history" message={screen.errorMessage} onRetry={screen.retry} />}
          {screen.keptOffline && <OfflineNote testId="history-offline-note" className="pb-3" />}
          {state === 'offline' && (
            <p data-testid="history-offline" className="text-muted-foreground p-6 text-center text-sm">
              Нет соединения. История загрузится, когда сеть вернётся.
            </p>
          )}
          {state === 'ready' && (
            <div className="c-history-page__columns">
              <div data-testid="history-tiles" className="c-history-page__tiles">
                <HistoryStatTile icon={Activity} iconClassName="bg-muted text-foreground" value={screen.tiles.average} label="Ср. ккал" data-testid="history-tile-average" />
                <HistoryStatTile icon={Target} iconClassName="bg-brand text-brand-ink" value={screen.tiles.corridorDays} label="Дней в норме" highlight data-testid="history-tile-corridor" />
                <HistoryStatTile icon={Trophy} iconClassName="bg-warning/15 text-warning" value={screen.tiles.bestStreak} label="Лучший стрик" data-testid="history-tile-streak" />
              </div>
              {points.length === 0 ? (
                <Card data-testid="history-empty" className="p-8">
                  <DotsEmptyState title="Записей пока нет" description="Данные появятся после добавления еды" />
                </Card>
              ) : (
                belowFold && (
                  <Card data-testid="history-list" className="divide-border divide-y overflow-hidden">
                    {screen.newestFirst.map((point, index) => (
                      // A date may repeat in a faulty answer; the position keeps the keys apart.
                      <HistoryDayRow key={`${point.date}-${index}`} point={point} onSelect={screen.chooseDay} />
                    ))}
                  </Card>
                )
              )}
            </div>
          )}
        </AdaptiveFrame>
        {screen.chosenDate && <HistoryDaySheet key="day-sheet" date={screen.chosenDate} onClose={screen.closeDay} />}
      </IonContent>
    </IonPage>
  );
}
