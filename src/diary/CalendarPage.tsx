/*
 * Lays out the month calendar screen and keeps no state of its own: data, month, chosen day and
 * error all come from one screen hook, and user actions go back to it as callbacks. While loading,
 * a loader stands in for the whole body; afterwards the grid and the month's statistics are shown,
 * with a retry note ahead of them if there is an error message.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AdaptiveFrame } from '../ui/AdaptiveFrame';
import { BrandWordmark } from '../ui/BrandWordmark';
import { DotsLoader } from '../ui/DotsLoader';
import { CalendarMonthGrid } from './components/CalendarMonthGrid';
import { CalendarMonthStats } from './components/CalendarMonthStats';
import { RetryNote } from './components/RetryNote';
import { HistoryDaySheet } from './components/HistoryDaySheet';
import { useCalendarScreen } from './useCalendarScreen';
import './CalendarPage.css';
import './HistoryPage.css';

/**
 * An error does not replace the calendar: the note is added above the grid, so the month can still
 * be changed and a day chosen while the retry is on offer. The day sheet sits outside the loading
 * branch, so a chosen day keeps its sheet open even while the body shows the loader.
 */
export function CalendarPage() {
  // The chosen date feeds both the grid's selection and the day sheet, so closing the sheet
  // through closeDay is also what should clear the mark in the grid.
  const screen = useCalendarScreen();
  return (
    <IonPage data-testid="calendar-page" className="c-calendar-page">
      <div data-testid="zorvik-statusbar-cap" className="zorvik-statusbar-cap bg-hero pointer-events-none absolute inset-x-0 top-0 z-40" aria-hidden="true" />
      <IonContent fullscreen className="c-calendar-page__content">
        <section data-testid="calendar-hero" className="c-history-hero bg-hero text-hero-ink relative overflow-hidden">
          <BrandWordmark className="pointer-events-none absolute -right-6 -bottom-3 w-[280px] opacity-[0.05]" />
          <AdaptiveFrame size="wide" className="relative px-4">
            <p className="text-brand text-xs font-semibold tracking-wide uppercase">История по дням</p>
            <h1 className="mt-1 text-[28px] leading-tight font-bold">Календарь</h1>
            <p className="text-hero-ink/60 mt-1 text-sm">Смотри ритм питания за месяц.</p>
          </AdaptiveFrame>
        </section>
        <AdaptiveFrame size="wide" className="c-calendar-page__body px-4 pt-4">
          {screen.loading ? (
            <DotsLoader size="lg" label="Загружаем календарь" data-testid="calendar-loading" className="min-h-[260px] justify-center" />
          ) : (
            <div className="c-calendar-page__columns">
              {screen.errorMessage !== null && (
                <RetryNote testIdPrefix="calendar" message={screen.errorMessage} onRetry={screen.retry} className="c-calendar-page__error p-4" />
              )}
              <CalendarMonthGrid
                month={screen.month}
                history={screen.points}
                selectedDate={screen.chosenDate}
                onPrev={screen.prevMonth}
                onNext={screen.nextMonth}
                onSelect={screen.chooseDay}
              />
              <CalendarMonthStats stats={screen.stats} />
            </div>
          )}
        </AdaptiveFrame>
        {screen.chosenDate && <HistoryDaySheet date={screen.chosenDate} onClose={screen.closeDay} />}
      </IonContent>
    </IonPage>
  );
}
