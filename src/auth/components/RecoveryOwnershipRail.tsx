import { Check } from 'lucide-react';
import { Fragment } from 'react';
import { joinClassNames } from '../../ui/ownClassNames';

export type RecoveryStage = 'email' | 'telegram' | 'profile' | 'complete';
type StepStatus = 'complete' | 'active' | 'pending';

const steps = [
  { id: 'email', label: 'Email' },
  { id: 'telegram', label: 'Telegram' },
  { id: 'profile', label: 'Профиль' },
] as const;

const statusText: Record<StepStatus, string> = {
  complete: 'завершено',
  active: 'текущий этап',
  pending: 'ещё не начат',
};

function stagePosition(stage: RecoveryStage): number {
  return stage === 'complete' ? steps.length : steps.findIndex((step) => step.id === stage);
}

export function recoveryStepStatus(stage: RecoveryStage, index: number): StepStatus {
  const position = stagePosition(stage);
  if (stage === 'complete' || index < position) return 'complete';
  return index === position ? 'active' : 'pending';
}

/** The three confirmations of a profile recovery, with the current one marked. */
export function RecoveryOwnershipRail({ stage }: { stage: RecoveryStage }) {
  const position = stagePosition(stage);
  return (
    <ol
      data-testid="recovery-ownership-rail"
      data-stage={stage}
      aria-label="Этапы восстановления профиля"
      className="c-recovery-rail flex items-center"
    >
      {steps.map((step, index) => {
        const status = recoveryStepStatus(stage, index);
        return (
          <Fragment key={step.id}>
            {index > 0 && (
              <li
                aria-hidden="true"
                className={joinClassNames(
                  'c-recovery-rail__connector mx-2 h-0.5 min-w-4 flex-1 rounded-full',
                  stage === 'complete' || position > index - 1 ? 'bg-brand' : 'bg-border',
                )}
              />
            )}
            <li
              data-testid={`recovery-rail-${step.id}`}
              data-status={status}
              aria-label={`${step.label}, ${statusText[status]}`}
              aria-current={status === 'active' ? 'step' : undefined}
              className={joinClassNames(
                'c-recovery-rail__step flex items-center gap-2 text-sm font-medium',
                status === 'pending' && 'text-muted-foreground',
              )}
            >
              <span
                aria-hidden="true"
                className={joinClassNames(
                  'c-recovery-rail__badge grid size-7 place-items-center rounded-full text-xs font-semibold',
                  status === 'complete' && 'bg-brand text-brand-ink',
                  status === 'active' && 'border-brand text-foreground border-2',
                  status === 'pending' && 'border-border border',
                )}
              >
                {status === 'complete' ? <Check size={14} strokeWidth={3} /> : index + 1}
              </span>
              <span aria-hidden="true">{step.label}</span>
            </li>
          </Fragment>
        );
      })}
    </ol>
  );
}
