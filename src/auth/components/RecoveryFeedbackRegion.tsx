import { Check, CircleAlert, CircleCheck, Copy } from 'lucide-react';
import { Button } from '../../ui/Button';
import { joinClassNames } from '../../ui/ownClassNames';
import type { RecoveryFeedback, RecoveryState } from '../recoveryRules';
import type { CopyState } from '../useRecoverySurface';

export const recoveryFeedbackId = 'telegram-recovery-feedback';

type Props = {
  state: RecoveryState;
  feedback: RecoveryFeedback | null;
  copyState: CopyState;
  onCopy: () => void;
  onEnterAnother: () => void;
};

export function RecoveryFeedbackRegion({ state, feedback, copyState, onCopy, onEnterAnother }: Props) {
  return (
    <div id={recoveryFeedbackId} data-testid={recoveryFeedbackId} aria-live="polite" aria-atomic="true" className="flex flex-col gap-3">
      {state === 'reconciling' && (
        <p data-testid="telegram-recovery-status" className="text-muted-foreground flex items-center gap-2 text-sm">
          <span className="c-recovery-dots flex gap-1" aria-hidden="true">
            <span />
            <span />
            <span />
          </span>
          Код принят. Завершаем восстановление…
        </p>
      )}
      {state === 'success' && (
        <div data-testid="telegram-recovery-success" className="border-success/30 bg-success/10 flex items-start gap-3 rounded-2xl border px-4 py-3">
          <CircleCheck size={22} className="text-success mt-px shrink-0" aria-hidden="true" />
          <div className="flex flex-col">
            <span className="text-foreground font-semibold">Профиль восстановлен</span>
            <span className="text-muted-foreground text-sm">Открываем дневник с твоими данными…</span>
          </div>
        </div>
      )}
      {feedback && (
        <div
          data-testid="telegram-recovery-error"
          data-state={state}
          className={joinClassNames(
            'flex flex-col gap-3 rounded-2xl border px-4 py-3 text-sm',
            state === 'terminal_error' ? 'border-destructive/30 bg-destructive/10 text-destructive' : 'border-warning/30 bg-warning/10 text-foreground',
          )}
        >
          <p className="flex items-start gap-2">
            <CircleAlert size={18} className="mt-px shrink-0" aria-hidden="true" />
            <span>{feedback.message}</span>
          </p>
          {feedback.correlationId && (
            <div className="flex flex-col gap-2">
              <code translate="no" className="bg-card text-foreground rounded-lg px-3 py-2 font-mono text-xs break-all">
                {feedback.correlationId}
              </code>
              <Button variant="outline" size="sm" data-testid="telegram-recovery-copy-correlation" onClick={onCopy} className="bg-card text-foreground self-start">
                {copyState === 'copied' ? <Check size={14} aria-hidden="true" /> : <Copy size={14} aria-hidden="true" />}
                {copyState === 'copied' ? 'Код скопирован' : 'Скопировать код обращения'}
              </Button>
              {copyState === 'failed' && (
                <p data-testid="telegram-recovery-copy-failed" className="text-muted-foreground text-xs">
                  Не удалось скопировать. Выдели код вручную.
                </p>
              )}
            </div>
          )}
          {state === 'terminal_error' && (
            <Button variant="outline" size="sm" data-testid="telegram-recovery-reset" onClick={onEnterAnother} className="bg-card text-foreground self-start">
              Ввести другой код
            </Button>
          )}
        </div>
      )}
    </div>
  );
}
