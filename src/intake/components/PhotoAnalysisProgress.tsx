/*
 * Shows how far a photo analysis has come, with a label, a bar and the actions that fit the
 * moment. Everything is derived from the lifecycle value passed in, so the component has no timers
 * or state of its own. Cancelling and reconnecting are only reported upwards, and the view changes
 * when the parent supplies the next lifecycle.
 */
import type { CSSProperties } from 'react';
import { Button } from '../../ui/Button';
import { DotsLoader } from '../../ui/DotsLoader';
import { photoProgressFor } from '../intakeTexts';
import type { PhotoAnalysisLifecycle } from '../photoAnalysisState';

export type PhotoAnalysisProgressProps = {
  lifecycle: PhotoAnalysisLifecycle;
  onCancel: () => void;
  onReconnect: () => void;
};

export function PhotoAnalysisProgress({ lifecycle, onCancel, onReconnect }: PhotoAnalysisProgressProps) {
  // target is a plain number used as a percentage: 40 becomes the custom property value "40%",
  // which the stylesheet can use for the fill.
  const { label, target } = photoProgressFor(lifecycle);
  // Disables the cancel button once stopping has begun, so the request is not sent twice, and
  // changes its label.
  const cancelling = lifecycle.kind === 'cancelling';
  // The kind check comes first because it narrows the union to the variant that has paused. The
  // continue button therefore appears only for a reconnection that has been paused, and not while
  // one is running.
  const paused = lifecycle.kind === 'reconnecting' && lifecycle.paused;

  return (
    <div className="c-photo-progress flex w-full max-w-xs flex-col items-center gap-5 text-white">
      <DotsLoader size="lg" tone="amber" label={label} data-testid="photo-analysis-loader" className="c-photo-progress__loader [&_span]:text-sm [&_span]:font-semibold [&_span]:text-white/85" />
      <span className="sr-only" data-testid="photo-analysis-phase">
        {label}
      </span>
      <div
        className="c-photo-progress__track h-1 w-full overflow-hidden rounded-full bg-white/15"
        data-testid="photo-analysis-progress"
        style={{ '--photo-analysis-progress': `${target}%` } as CSSProperties}
      >
        <div className="c-photo-progress__fill bg-brand h-full rounded-full" />
      </div>
      <div className="flex items-center gap-2">
        {paused ? (
          <Button
            variant="outline"
            size="sm"
            className="border-white/30 text-white"
            onClick={onReconnect}
            data-testid="photo-analysis-reconnect"
          >
            Продолжить
          </Button>
        ) : null}
        <Button
          variant="ghost"
          size="sm"
          className="text-white/80"
          disabled={cancelling}
          onClick={onCancel}
          data-testid="photo-analysis-cancel"
        >
          {cancelling ? 'Останавливаем…' : 'Отменить'}
        </Button>
      </div>
    </div>
  );
}
