/*
 * Provides the form for describing a meal in words, with a submit button, an error panel with
 * retry and a list of recent descriptions. The text and its error live in the parent as one
 * object, and only the guide sheet's open flag is local. Typing, clearing and picking a recent
 * entry each replace that whole object with a null error, so an old failure disappears as soon as
 * the text is changed. Submitting passes no text: the parent reads it from the state it already
 * holds.
 */
import { Lightbulb, Sparkles, X } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../ui/Button';
import { recentTextPromptLimit } from '../recentTextPrompts';
import { TextGuideSheet } from './TextGuideSheet';

/**
 * Null is the only value that means no error; an empty string would still open the error panel,
 * with a blank message.
 */
export type TextModeState = { input: string; error: string | null };

export type TextDescribeModeProps = {
  state: TextModeState;
  /**
   * Takes the complete object rather than a partial update, so a caller that leaves out the error
   * cannot compile.
   */
  setState: (state: TextModeState) => void;
  /**
   * Locks the whole form: the text field, the guide button, submitting, retrying and the recent
   * entries. It also hides the clear button.
   */
  disabled: boolean;
  /**
   * Called by the main button, the retry button and the keyboard shortcut alike.
   */
  onSubmit: () => void;
  /**
   * Narrower than disabled: it blocks the main button and the shortcut and hides the error panel,
   * but leaves the text field editable unless disabled is set too.
   */
  isSubmitting: boolean;
  /**
   * Each text is used as its React key, so entries must be distinct. They are shown in the order
   * given and cut to recentTextPromptLimit; picking one fills the field without submitting it.
   */
  recentPrompts: readonly string[];
};

export function TextDescribeMode({ state, setState, disabled, onSubmit, isSubmitting, recentPrompts }: TextDescribeModeProps) {
  const [guideOpen, setGuideOpen] = useState(false);
  // Spaces and line breaks alone count as blank, which also hides the clear button. Trimming is
  // only for this test; the stored input keeps its surrounding spaces.
  const blank = state.input.trim() === '';
  // Shared by the main button and the shortcut so that both follow the same rule. The retry button
  // leaves out isSubmitting because its panel is not drawn during a submission.
  const blocked = disabled || isSubmitting || blank;

  return (
    <div className="c-text-mode h-full overflow-y-auto px-4 pt-2 pb-6" data-testid="text-mode">
      <div className="mx-auto flex max-w-[480px] flex-col gap-5">
        <header>
          <h2 className="text-2xl leading-tight font-bold">Опиши приём словами</h2>
          <p className="text-muted-foreground mt-1.5 text-sm">
            Блюдо, количество и важные детали — остальное ЗОРВИК соберёт сам.
          </p>
        </header>

        <div className="flex flex-col gap-2">
          <div className="flex items-center justify-between" data-testid="text-description-label-row">
            <span className="text-sm font-semibold">Описание</span>
            <button
              type="button"
              aria-label="Подсказка: как описывать еду текстом"
              className="text-muted-foreground flex items-center gap-1 text-xs font-semibold"
              disabled={disabled}
              onClick={() => setGuideOpen(true)}
              data-testid="text-guide-button"
            >
              <Lightbulb size={14} aria-hidden="true" />
              Подсказка
            </button>
          </div>
          <div className="relative">
            <textarea
              aria-label="Описание блюда"
              placeholder="Например: тарелка борща и кусок ржаного хлеба"
              aria-keyshortcuts="Control+Enter Meta+Enter"
              rows={5}
              className="border-border bg-card focus-visible:border-brand-strong focus-visible:ring-brand/60 w-full resize-none rounded-2xl border px-4 py-3 pr-11 text-base outline-none focus-visible:ring-2 disabled:opacity-50"
              value={state.input}
              disabled={disabled}
              onChange={(event) => setState({ input: event.target.value, error: null })}
              onKeyDown={(event) => {
                // Plain Enter passes through and adds a line break; only Ctrl+Enter or Cmd+Enter
                // goes further.
                if (event.key !== 'Enter' || !(event.ctrlKey || event.metaKey)) return;
                // Comes before the blocked check, so the shortcut's default action is suppressed
                // even when nothing can be sent.
                event.preventDefault();
                // The button's disabled attribute does not cover the keyboard, so without this
                // test the shortcut could send blank text or start a second submission.
                if (!blocked) onSubmit();
              }}
              data-testid="text-input"
            />
            {!blank && !disabled ? (
              <button
                type="button"
                aria-label="Очистить"
                className="text-muted-foreground bg-muted absolute top-3 right-3 grid size-7 place-items-center rounded-full"
                onClick={() => setState({ input: '', error: null })}
                data-testid="text-clear"
              >
                <X size={14} aria-hidden="true" />
              </button>
            ) : null}
          </div>
        </div>

        <Button size="lg" disabled={blocked} onClick={onSubmit} data-testid="intake-cta">
          {isSubmitting ? (
            '…'
          ) : (
            <>
              <Sparkles size={18} aria-hidden="true" />
              Анализировать
            </>
          )}
        </Button>

        {state.error !== null && !isSubmitting ? (
          <div className="border-destructive/30 bg-destructive/5 flex flex-col gap-2 rounded-2xl border p-4" data-testid="text-error">
            <p className="text-destructive text-sm font-semibold">Не получилось разобрать</p>
            <p className="text-sm" data-testid="text-error-message">
              {state.error}
            </p>
            <Button
              variant="outline"
              size="sm"
              className="self-start"
              disabled={disabled || blank}
              onClick={onSubmit}
              data-testid="text-error-retry"
            >
              Повторить
            </Button>
          </div>
        ) : null}

        <section className="flex flex-col gap-2" data-testid="text-recent-section">
          <span className="text-muted-foreground text-xs font-semibold tracking-wide uppercase">Недавние</span>
          {recentPrompts.length > 0 ? (
            <ul className="bg-card border-border divide-border divide-y overflow-hidden rounded-2xl border" data-testid="text-recent-list" data-variant="compact-rows">
              {recentPrompts.slice(0, recentTextPromptLimit).map((prompt) => (
                <li key={prompt}>
                  <button
                    type="button"
                    className="block w-full truncate px-4 py-3 text-left text-sm"
                    disabled={disabled}
                    onClick={() => setState({ input: prompt, error: null })}
                    data-testid="text-recent-prompt"
                  >
                    {prompt}
                  </button>
                </li>
              ))}
            </ul>
          ) : (
            <p className="border-border text-muted-foreground rounded-2xl border border-dashed px-4 py-4 text-sm">
              Недавние описания появятся здесь после первого анализа.
            </p>
          )}
        </section>
      </div>
      <TextGuideSheet open={guideOpen} onClose={() => setGuideOpen(false)} />
    </div>
  );
}
