/*
 * Lets the user step between days and shows the state of the chosen one between the two arrows. It
 * keeps no state: the parent supplies the label, the limits and the callbacks. Below the label
 * there is room for one message, and an error takes it before the status pill does.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import type { DayControl } from '../dayStatusRules';
import { pillToneClasses } from '../heroLooks';

export type StatusDateNavProps = {
  /**
   * Replaces the label with a loading text and hides the pill, but doesn't hide an error.
   */
  isDayLoading: boolean;
  hasError: boolean;
  /** The failed refresh found no network: the figures shown are the last ones read. */
  isOffline?: boolean;
  /**
   * An empty label is drawn as a non-breaking space, so the line keeps its height.
   */
  dayLabel: string;
  canGoPrev: boolean;
  canGoNext: boolean;
  /**
   * Null means no pill and no reason are shown.
   */
  dayControl: DayControl | null;
  onPrev: () => void;
  onNext: () => void;
  onRetry: () => void;
};

const arrowClass =
  'flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-hero-ink/10 disabled:cursor-not-allowed disabled:opacity-40';

export function StatusDateNav({ isDayLoading, hasError, isOffline = false, dayLabel, canGoPrev, canGoNext, dayControl, onPrev, onNext, onRetry }: StatusDateNavProps) {
  // The reason appears only when the day offers no action; with a cta present it is held back even
  // if a reason is set. It also sits inside the pill's branch, so loading or an error hides it
  // too.
  const showReason = dayControl !== null && dayControl.cta === null && !!dayControl.reason;
  return (
    <nav data-testid="status-date-nav" className="flex items-center gap-2">
      <button type="button" aria-label="Предыдущий день" data-testid="status-date-prev" disabled={!canGoPrev} onClick={onPrev} className={arrowClass}>
        <ChevronLeft size={20} aria-hidden="true" />
      </button>
      <div className="flex min-w-0 flex-1 flex-col items-center gap-1.5 text-center">
        <span data-testid="status-date-chip" className="text-hero-ink text-[15px] font-semibold">
          {isDayLoading ? 'Загружаем день…' : dayLabel || '\u00a0'}
        </span>
        {hasError ? (
          <span data-testid="status-refresh-error" className="text-hero-ink/70 text-xs">
            {isOffline ? 'Нет сети.' : 'Не удалось обновить выбранный день.'}{' '}
            <button type="button" onClick={onRetry} className="text-brand font-semibold underline underline-offset-2">
              Повторить
            </button>
          </span>
        ) : (
          !isDayLoading &&
          dayControl && (
            <>
              <span
                data-testid="status-status-pill"
                data-tone={dayControl.tone}
                className={mergeClassNames('text-hero-ink rounded-full px-3 py-0.5 text-xs font-semibold', pillToneClasses[dayControl.tone])}
              >
                {dayControl.label}
              </span>
              {showReason && <span className="text-hero-ink/60 text-xs" data-testid="status-status-reason">{dayControl.reason}</span>}
            </>
          )
        )}
      </div>
      <button type="button" aria-label="Следующий день" data-testid="status-date-next" disabled={!canGoNext} onClick={onNext} className={arrowClass}>
        <ChevronRight size={20} aria-hidden="true" />
      </button>
    </nav>
  );
}
