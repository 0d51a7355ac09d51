/*
 * Shows one recognition tip in a bottom sheet with a counter, a title and a body. The tip and the
 * open flag both come from the parent, and nothing is stored here.
 */
import { X } from 'lucide-react';
import { AppSheet } from '../../ui/AppSheet';
import { tipCounterText, type RecognitionTip } from '../intakeTexts';

/**
 * `tip` may be null, as it is before the first one is picked. The title and body then render
 * empty, and the counter helper receives the null.
 */
export type RecognitionTipSheetProps = { open: boolean; tip: RecognitionTip | null; onClose: () => void };

/**
 * Kept outside the component so each render passes the same array instead of a new one. The sheet
 * below repeats 0.72 as its starting height, so change the two together.
 */
const tipBreakpoints = [0, 0.72, 1];

/**
 * There are two ways to signal closing. The cross calls `requestClose`, handed down by the sheet,
 * so the sheet itself takes part in the closing; `onClose` is given to the sheet and is not called
 * directly from here.
 */
export function RecognitionTipSheet({ open, tip, onClose }: RecognitionTipSheetProps) {
  return (
    <AppSheet open={open} breakpoints={tipBreakpoints} initialBreakpoint={0.72} ariaLabel="Подсказка про распознавание" onClose={onClose}>
      {({ requestClose }) => (
        <div className="flex flex-col gap-3 px-5" data-testid="photo-flash-tip-sheet">
          <div className="flex items-center justify-between">
            <span className="text-success dark:text-brand-strong text-xs font-bold tracking-widest uppercase">AI · что нужно знать</span>
            <div className="flex items-center gap-3">
              <span className="text-muted-foreground text-xs font-semibold tabular-nums" data-testid="photo-flash-tip-counter">
                {tipCounterText(tip)}
              </span>
              <button
                type="button"
                aria-label="Закрыть"
                className="border-border grid size-9 place-items-center rounded-full border"
                onClick={requestClose}
                data-testid="photo-flash-tip-close"
              >
                <X size={16} aria-hidden="true" />
              </button>
            </div>
          </div>
          <h2 className="text-2xl leading-tight font-bold" data-testid="photo-flash-tip-title">
            {tip?.title}
          </h2>
          <span className="bg-brand h-1 w-10 rounded-full" aria-hidden="true" />
          <p className="text-muted-foreground text-base leading-relaxed" data-testid="photo-flash-tip-body">
            {tip?.body}
          </p>
        </div>
      )}
    </AppSheet>
  );
}
