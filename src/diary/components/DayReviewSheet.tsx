/*
 * Shows the written review of one day in a sheet. The outer component draws the title, the context
 * line and the close button, while ReviewBody queries the review and picks between a loader, an
 * error with a retry, the text and a note that there is none. Both the date and the open flag go
 * into the query options.
 */
import { useQuery } from '@tanstack/react-query';
import { X } from 'lucide-react';
import { dayReviewData } from '../../api/diaryQueries';
import { AppSheet } from '../../ui/AppSheet';
import { DotsLoader } from '../../ui/DotsLoader';

export type DayReviewSheetProps = { open: boolean; date: string; contextLine: string; onClose: () => void };

/**
 * Kept outside the component so the array stays the same between renders; the initial height of
 * 0.72 is one of its steps.
 */
const breakpoints = [0, 0.72, 1];

function ReviewBody({ date, open }: { date: string; open: boolean }) {
  const review = useQuery(dayReviewData(date, open));
  // A query that is switched off is also pending, but its fetch status is idle. Testing both keeps
  // the loader from spinning when nothing has been requested.
  if (review.isPending && review.fetchStatus !== 'idle') return <DotsLoader size="md" label="Готовлю разбор" className="py-10" />;
  // Failure comes in two shapes: a request that was rejected, or an answer that arrived but
  // carries an "error" field. Both lead to the same retry.
  const failed = review.isError || (review.data !== undefined && 'error' in review.data);
  if (failed) {
    return (
      <p className="text-muted-foreground py-6 text-center text-sm">
        Не удалось получить разбор.{' '}
        <button type="button" data-testid="status-day-review-retry" onClick={() => void review.refetch()} className="text-foreground font-semibold underline underline-offset-2">
          Повторить
        </button>
      </p>
    );
  }
  // No answer, or one not marked available, counts as empty text. Blank text falls through to the
  // note as well, so a review of spaces does not show as an empty paragraph.
  const text = review.data?.available === true ? review.data.review : '';
  if (text.trim() !== '') {
    return (
      <p data-testid="status-day-review-text" className="text-foreground text-[15px] leading-relaxed whitespace-pre-line">
        {text}
      </p>
    );
  }
  return (
    <p data-testid="status-day-review-empty" className="text-muted-foreground py-6 text-center text-sm">
      Разбор за этот день не делался.
    </p>
  );
}

export function DayReviewSheet({ open, date, contextLine, onClose }: DayReviewSheetProps) {
  return (
    <AppSheet open={open} breakpoints={breakpoints} initialBreakpoint={0.72} ariaLabel="Разбор дня" onClose={onClose}>
      {({ requestClose }) => (
        <div data-testid="status-day-review-sheet" className="flex flex-col gap-4 pt-2 pb-8">
          <div className="flex items-start gap-3">
            <div className="flex min-w-0 flex-1 flex-col">
              <h2 className="text-foreground text-lg font-bold">Разбор дня</h2>
              <span className="text-muted-foreground text-xs tabular-nums">{contextLine}</span>
            </div>
            <button type="button" aria-label="Закрыть" onClick={requestClose} className="bg-muted text-foreground flex h-9 w-9 items-center justify-center rounded-full">
              <X size={18} aria-hidden="true" />
            </button>
          </div>
          <ReviewBody date={date} open={open} />
        </div>
      )}
    </AppSheet>
  );
}
