/*
 * Shows the trainer status as a card with an icon, a detail line and a short value. A failed load
 * gives fixed "unavailable" texts, a view from trainerStatusView supplies its own, and the lack of
 * a view reads as loading. The card only displays its props and starts no request.
 */
import { Dumbbell, UserRound } from 'lucide-react';
import type { TrainerStatus } from '../../api/accountRecords';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { trainerStatusView } from '../profileRules';

export type TrainerStatusSectionProps = { status: TrainerStatus | undefined; failed: boolean };

export function TrainerStatusSection({ status, failed }: TrainerStatusSectionProps) {
  // Failure wins over status, so a status kept from an earlier load is not shown once failed is
  // set.
  const view = failed ? null : trainerStatusView(status);
  const detail = failed ? 'Статус временно недоступен' : (view?.detail ?? 'Проверяем статус');
  const value = failed ? 'Недоступен' : (view?.value ?? 'Загрузка');
  // Depends on having a view, not on its tone: a view whose tone is not "brand" keeps the dumbbell
  // on a muted tile.
  const Icon = view ? Dumbbell : UserRound;
  return (
    <section data-testid="trainer-status-section" className="flex flex-col gap-2">
      <h2 className="text-muted-foreground px-1 text-xs font-semibold tracking-wider uppercase">Тренер</h2>
      <div className="border-border bg-card flex items-center gap-3 rounded-2xl border px-4 py-3 shadow-sm">
        <span
          className={mergeClassNames(
            'flex h-9 w-9 shrink-0 items-center justify-center rounded-xl',
            view?.tone === 'brand' ? 'bg-brand text-brand-ink' : 'bg-muted text-muted-foreground',
          )}
        >
          <Icon size={18} aria-hidden="true" />
        </span>
        <div className="flex min-w-0 flex-1 flex-col">
          <span className="text-foreground text-[15px] font-medium">Тренер</span>
          <span data-testid="trainer-status-detail" className="text-muted-foreground truncate text-xs">
            {detail}
          </span>
        </div>
        <span data-testid="trainer-status-value" className="text-muted-foreground max-w-[45%] shrink-0 truncate text-right text-sm">
          {value}
        </span>
      </div>
    </section>
  );
}
