/*
 * Draws the status screen for the selected day from one hook's result, inside a frame that
 * supplies the page and the scroll area. Day changes, retries and sheet openings go back to the
 * hook through callbacks, and its new values redraw the hero, the day strip, the meals and the two
 * sheets. Scrolling takes another path: the handler writes styles straight to the mini header
 * through a ref. The frame is exported separately and works without a header or a scroll handler.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useRef, type ReactNode, type Ref } from 'react';
import { AdaptiveFrame } from '../ui/AdaptiveFrame';
import { AppErrorState } from './components/AppErrorState';
import { DayMealSections } from './components/DayMealSections';
import { DayStrip } from './components/DayStrip';
import { StatusHero } from './components/StatusHero';
import { StatusLoading } from './components/StatusLoading';
import { StatusMiniHeader } from './components/StatusMiniHeader';
import { DayReviewSheet, DiaryEntrySheet, StatusRefresher } from './components/statusLateParts';
import { miniHeaderProgress, miniHeaderStyle } from './statusRules';
import { useDrawnHeroHandover } from './useDrawnHeroHandover';
import { useStatusScreen } from './useStatusScreen';
import './StatusPage.css';

/**
 * The body picks its first match in a fixed order: initial loading, offline, page error, then the
 * day's content. Offline therefore wins when an error message is set as well. The hero and both
 * sheets stay mounted through all of these, so the hero receives loading and error flags of its
 * own.
 */
export function StatusPage() {
  const screen = useStatusScreen();
  // shownDay supplies the figures and selection supplies the dates and navigation limits. They are
  // separate values, so the hero is also told through isDayLoading when a day is still loading.
  const { selection, shownDay } = screen;
  const contentRef = useRef<HTMLIonContentElement>(null);
  // Filled by StatusMiniHeader; the scroll handler needs the real element here to set its styles.
  const miniRef = useRef<HTMLDivElement>(null);
  // The second argument turns true once the initial load is over.
  useDrawnHeroHandover(contentRef, !screen.initialLoading);

  // Moved straight on the element: a re-render per scroll event would be wasted work.
  const onScroll = useCallback((event: CustomEvent<{ scrollTop: number }>) => {
    // The ref is read at event time, which is why the callback can have an empty dependency list
    // and keep one identity. It is null while the header is not mounted, and the event is then
    // ignored.
    const node = miniRef.current;
    if (!node) return;
    const style = miniHeaderStyle(miniHeaderProgress(event.detail.scrollTop));
    node.style.transform = style.transform;
    node.style.opacity = style.opacity;
    // Set together with opacity because an element that is merely transparent still catches taps
    // meant for what lies beneath it.
    node.style.pointerEvents = style.pointerEvents;
  }, []);

  // The mini header is passed as a separate prop so that it lands outside the scroll area; among
  // the children it would scroll away with the content.
  return (
    <StatusPageFrame
      header={
        <StatusMiniHeader
          ref={miniRef}
          name={screen.name}
          streak={screen.streak}
          statusLabel={screen.dayControl?.label ?? null}
          deltaCaption={screen.deltaCaption}
          onTap={() => void contentRef.current?.scrollToTop(300)}
        />
      }
      contentRef={contentRef}
      onScroll={onScroll}
    >
        <StatusRefresher onRefresh={(event) => void screen.refresh(event)} testId="status-refresher" />
        <StatusHero
          displayName={screen.displayName}
          streak={screen.streak}
          loggedToday={screen.loggedToday}
          dietMode={screen.dietMode}
          activeDay={shownDay}
          isDayLoading={screen.dayLoading || screen.initialLoading}
          hasError={screen.hasDayError}
          isOffline={screen.dayErrorOffline}
          dayLabel={screen.dayLabel}
          canGoPrev={selection.canGoPrev}
          canGoNext={selection.canGoNext}
          dayControl={screen.dayControl}
          drawKey={screen.drawKey}
          onPrev={screen.goPrev}
          onNext={screen.goNext}
          onCtaClick={screen.onCtaClick}
          onRetry={screen.retry}
        />
        <AdaptiveFrame size="wide" className="c-status-page__body px-4 pt-4">
          {screen.initialLoading ? (
            <StatusLoading />
          ) : screen.offline ? (
            <AppErrorState
              title="Нет соединения"
              message="Статус загрузится, когда сеть вернётся."
              onRetry={screen.retry}
              isRetrying={screen.isRetryingToday}
              testId="status-offline"
            />
          ) : screen.pageError !== null ? (
            <AppErrorState
              title="Не удалось загрузить статус"
              message={screen.pageError}
              onRetry={screen.retry}
              isRetrying={screen.isRetryingToday}
              testId="status-error"
            />
          ) : (
            <div className="c-status-page__columns">
              <div className="c-status-page__strip">
                <DayStrip
                  days={selection.strip}
                  selectedDate={selection.selectedDate}
                  todayYmd={selection.todayYmd}
                  onDayClick={screen.selectDay}
                />
              </div>
              <DayMealSections summary={shownDay} isToday={selection.isToday} onEntryClick={screen.openEntryById} />
            </div>
          )}
        </AdaptiveFrame>
        <DiaryEntrySheet entry={screen.openEntry} open={screen.openEntry !== null} onClose={screen.closeEntry} />
        <DayReviewSheet
          open={screen.reviewOpen}
          date={selection.selectedDate}
          contextLine={screen.contextLine}
          onClose={screen.closeReview}
        />
    </StatusPageFrame>
  );
}

/**
 * Only children is required, so the frame can be drawn with no live screen behind it.
 */
type StatusPageFrameProps = {
  header?: ReactNode;
  contentRef?: Ref<HTMLIonContentElement>;
  onScroll?: (event: CustomEvent<{ scrollTop: number }>) => void;
  children: ReactNode;
};

/** The status screen's page, status-bar cap and scroll area; the page document draws its first view in it too. */
export function StatusPageFrame({ header, contentRef, onScroll, children }: StatusPageFrameProps) {
  // Ionic emits ionScroll only when scrollEvents is set; without that attribute the mini header
  // would never move.
  return (
    <IonPage data-testid="status-page" className="c-status-page">
      <div className="c-status-page__cap bg-hero pointer-events-none absolute inset-x-0 top-0 z-40" aria-hidden="true" />
      {header}
      <IonContent ref={contentRef} fullscreen scrollEvents onIonScroll={onScroll} className="c-status-page__content">
        {children}
      </IonContent>
    </IonPage>
  );
}
