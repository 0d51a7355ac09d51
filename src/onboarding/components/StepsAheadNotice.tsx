import { Hourglass } from 'lucide-react';

/** Stands in for the plan, reminders and review steps, which this version of the app does not have yet. */
export function StepsAheadNotice() {
  return (
    <div data-testid="onboarding-steps-ahead" className="flex flex-col items-center gap-3 py-6 text-center">
      <span className="onb-status__icon onb-status__icon--brand" aria-hidden="true">
        <Hourglass size={24} />
      </span>
      <p className="text-foreground text-base font-bold">Черновик сохранён</p>
      <p className="text-muted-foreground text-sm leading-relaxed">
        Расчёт плана и завершение настройки появятся в ближайшем обновлении. Мы продолжим с этого места.
      </p>
    </div>
  );
}
