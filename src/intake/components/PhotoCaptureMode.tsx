/*
 * Draws the photo step as a stack of layers over either the chosen picture or an empty backdrop.
 * The parent's `state` decides which layer shows: progress while an analysis is busy, an outcome
 * card after a failure or a cancel, and otherwise the camera controls, joined by a prompt card
 * while there is no preview. A picked file goes from one of two hidden inputs through `chosen` to
 * `onAnalyze`, and the result comes back as new props. Local state holds no analysis data, just
 * the prompt text and the tip sheet.
 */
import { Camera, Images, Lightbulb, ScanLine } from 'lucide-react';
import { useRef, useState, type ChangeEvent } from 'react';
import { BrandArt } from '../../ui/BrandArt';
import { Button } from '../../ui/Button';
import { cameraPrompts, pickRandom, recognitionTips, type RecognitionTip } from '../intakeTexts';
import { isBusyLifecycle, type PhotoAnalysisState } from '../photoAnalysisState';
import { PhotoAnalysisProgress } from './PhotoAnalysisProgress';
import { RecognitionTipSheet } from './RecognitionTipSheet';
import './photoMode.css';

export type PhotoCaptureModeProps = {
  state: PhotoAnalysisState;
  /**
   * `previewUrl` is an object URL made in `chosen`. This component never revokes it, so whoever
   * receives it owns it and decides when it is released.
   */
  onAnalyze: (file: File, previewUrl: string) => void;
  /**
   * Called only while `state.pendingFile` is set, because the button that calls it is hidden
   * without one and checks again on click.
   */
  onRetry: () => void;
  onCancel: () => void;
  onReconnect: () => void;
  /**
   * Runs from the button for another photo on the outcome card. The parent has to move the
   * lifecycle out of failed or cancelled, since the controls stay hidden while the card shows.
   */
  onReset: () => void;
};

/**
 * The inputs are hidden visually but stay rendered, so the refs below keep an element to click.
 * The visible buttons stand in for them, which is why the inputs also leave the tab order and the
 * accessibility tree.
 */
const hiddenInput = 'sr-only';

export function PhotoCaptureMode({ state, onAnalyze, onRetry, onCancel, onReconnect, onReset }: PhotoCaptureModeProps) {
  const { lifecycle, previewUrl, pendingFile } = state;
  // Picked in the state initializer so the text stays the same for the life of the mount. A pick
  // in the render body would change the prompt on every re-render.
  const [prompt] = useState(() => pickRandom(cameraPrompts));
  // Stays null until the lightbulb is first pressed. Closing the sheet changes `tipOpen` alone, so
  // the text does not vanish while the sheet goes away.
  const [tip, setTip] = useState<RecognitionTip | null>(null);
  const [tipOpen, setTipOpen] = useState(false);
  const cameraInput = useRef<HTMLInputElement>(null);
  const galleryInput = useRef<HTMLInputElement>(null);

  const busy = isBusyLifecycle(lifecycle);
  // Also picks the flavour of the outcome card: a failure is announced as an assertive alert,
  // while a cancel, with null here, is a polite status.
  const failure = lifecycle.kind === 'failed' ? lifecycle.failure : null;
  const cancelled = lifecycle.kind === 'cancelled';
  // Busy wins over an outcome, so the progress overlay and the outcome card can never be drawn
  // together. The controls require both to be false.
  const showOutcome = !busy && (failure !== null || cancelled);
  // Only an explicit `retryable: false` blocks the retry; a missing flag allows it. For example, a
  // failure with `retryable: false` gives `false || false`, so the card offers just the choice of
  // another photo even though the file is still pending.
  const canRetry = pendingFile !== null && (cancelled || failure?.retryable !== false);

  // Shared by both inputs. The file is taken out before the value is cleared, because clearing
  // also empties the input's file list. The `File` object itself stays usable afterwards.
  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that choosing the same file again still fires a change.
    event.target.value = '';
    // A change without a file sends nothing and creates no object URL that someone would have to
    // release.
    if (file) onAnalyze(file, URL.createObjectURL(file));
  };
  // Used by both the prompt card and the shutter. The input is disabled while busy, so a click
  // then opens nothing.
  const openCamera = () => cameraInput.current?.click();

  return (
    <div className="c-photo-mode relative h-full w-full overflow-hidden bg-black text-white" data-testid="photo-mode">
      {previewUrl ? (
        <img src={previewUrl} alt="" className="absolute inset-0 h-full w-full object-cover" />
      ) : (
        <div className="c-photo-mode__ambient absolute inset-0" aria-hidden="true">
          <div className="c-photo-mode__grid absolute inset-0" />
        </div>
      )}

      {!previewUrl && !busy && !showOutcome ? (
        <div className="absolute inset-0 grid place-items-center px-8">
          <button
            type="button"
            className="c-photo-mode__card flex w-full max-w-[300px] flex-col items-center gap-4 rounded-[28px] px-6 py-7 text-center"
            onClick={openCamera}
            data-testid="photo-prompt-card"
          >
            {/* Named by its content after the action, so the name holds everything the card shows. */}
            <span className="sr-only">Открыть камеру. </span>
            <BrandArt title="ЗОРВИК" className="text-brand w-40" />
            <span className="c-photo-mode__focus grid size-14 place-items-center rounded-2xl" aria-hidden="true">
              <ScanLine size={26} />
            </span>
            <span className="text-xl leading-snug font-bold">{prompt}</span>{' '}
            <span className="text-sm text-white/55">Тапни по карточке или кнопке камеры</span>
          </button>
        </div>
      ) : null}

      {busy ? (
        <div className="c-photo-mode__overlay absolute inset-0 grid place-items-center px-8" data-testid="photo-analyzing-overlay">
          <PhotoAnalysisProgress lifecycle={lifecycle} onCancel={onCancel} onReconnect={onReconnect} />
        </div>
      ) : null}

      {showOutcome ? (
        <div
          className="c-photo-mode__overlay absolute inset-0 grid place-items-center px-6"
          data-testid={failure ? 'photo-error-overlay' : 'photo-cancelled-overlay'}
          role={failure ? 'alert' : 'status'}
          aria-live={failure ? 'assertive' : 'polite'}
        >
          <div className="bg-card text-foreground flex w-full max-w-sm flex-col gap-3 rounded-3xl p-6 shadow-xl">
            <h2 className="text-xl font-bold">{failure ? 'Не получилось распознать' : 'Анализ отменён'}</h2>
            <p className="text-muted-foreground text-sm" data-testid="photo-error-message">
              {failure?.message || 'Можно повторить с тем же фото или выбрать другое.'}
            </p>
            <div className="mt-2 flex flex-col gap-2">
              {canRetry ? (
                <Button size="lg" onClick={() => pendingFile && onRetry()} data-testid="photo-error-retry">
                  Повторить
                </Button>
              ) : null}
              <Button variant="ghost" size="lg" onClick={onReset} data-testid="photo-error-reset">
                Другое фото
              </Button>
            </div>
          </div>
        </div>
      ) : null}

      {!busy && !showOutcome ? (
        <div className="c-photo-mode__controls absolute inset-x-0 flex items-center justify-center gap-10">
          <button
            type="button"
            aria-label="Из галереи"
            className="c-photo-mode__side grid size-12 place-items-center rounded-full"
            onClick={() => galleryInput.current?.click()}
            data-testid="photo-gallery"
          >
            <Images size={22} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label="Сфотографировать"
            className="c-photo-mode__shutter grid size-[76px] place-items-center rounded-full"
            onClick={openCamera}
            data-testid="photo-shutter"
          >
            <Camera size={28} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label="Подсказка про распознавание"
            className="c-photo-mode__side grid size-12 place-items-center rounded-full"
            onClick={() => {
              // Each press draws a new tip. Both updates land in one render, so the sheet never
              // opens with the previous text.
              setTip(pickRandom(recognitionTips));
              setTipOpen(true);
            }}
            data-testid="photo-flash"
          >
            <Lightbulb size={22} aria-hidden="true" />
          </button>
        </div>
      ) : null}

      <input
        ref={cameraInput}
        type="file"
        accept="image/*"
        capture="environment"
        className={hiddenInput}
        tabIndex={-1}
        aria-hidden="true"
        disabled={busy}
        onChange={chosen}
        data-testid="photo-file-input"
      />
      <input
        ref={galleryInput}
        type="file"
        accept="image/*,.heic,.heif"
        className={hiddenInput}
        tabIndex={-1}
        aria-hidden="true"
        disabled={busy}
        onChange={chosen}
        data-testid="photo-gallery-input"
      />
      <RecognitionTipSheet open={tipOpen} tip={tip} onClose={() => setTipOpen(false)} />
    </div>
  );
}
