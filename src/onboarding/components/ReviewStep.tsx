/*
 * Summarises the draft before the wizard is finished: the chosen targets on a compact card, then
 * one clickable row per group of answers, then a health notice. The rows turn stored values into
 * labels through the same option lists the choices come from. Nothing is edited here; a click
 * calls `goToStep` with the index of the step to return to.
 */
import { ChevronRight, Info } from 'lucide-react';
import type { OnboardingTargets } from '../../api/onboardingRecords';
import { russianYearsWord } from '../../ui/russianPlural';
import { ageInYears, localDayOf } from '../birthDateRules';
import { activityOptions } from '../onboardingChoices';
import { reviewGoalText } from '../targetRules';
import { genderOptions } from './GenderPicker';
import type { StepProps } from './stepProps';
import { TargetsCard } from './TargetsCard';

export function ReviewRow({ label, value, onClick, testId }: { label: string; value: string; onClick: () => void; testId?: string }) {
  return (
    <button type="button" className="onb-review-row" data-testid={testId} onClick={onClick}>
      <span className="text-muted-foreground shrink-0 text-sm">{label}</span>
      {/* A long name keeps to one line, cut with an ellipsis, beside its label. */}
      <b className="text-foreground ml-auto min-w-0 truncate text-right text-sm">{value}</b>
      <ChevronRight size={16} className="text-muted-foreground shrink-0" aria-hidden="true" />
    </button>
  );
}

/**
 * The keys are the string forms of the draft's flag, plus 'absent' for a flag that was never set.
 * This keeps a refusal ("Запрещены") apart from no decision ("Выключены").
 */
const notificationTexts = { true: 'Включены', false: 'Запрещены', absent: 'Выключены' } as const;

/**
 * The step indexes passed to `goToStep` are literals, so they must change together with the order
 * of the wizard's steps. The notifications row goes to 6 for the 'maintain' goal and to 7 for any
 * other value, including a goal not set yet.
 */
export function ReviewStep({
  draft,
  targets,
  goToStep,
  showNotifications = true,
}: Pick<StepProps, 'draft'> & { targets: OnboardingTargets | null; goToStep: (index: number) => void; showNotifications?: boolean }) {
  // Age is counted against the user's local day. When it comes back as null, the row shows the
  // gender alone, without the separator.
  const age = ageInYears(draft.birthDate, localDayOf(new Date()));
  // A value that is missing or not in the options falls back to '-', as does the activity below.
  const gender = genderOptions.find((option) => option.value === draft.gender)?.label ?? '-';
  const activity = activityOptions.find((option) => option.value === draft.activityMultiplier)?.title ?? '-';
  const notificationsKey = draft.notificationsEnabled === undefined ? 'absent' : String(draft.notificationsEnabled) as 'true' | 'false';
  // Gaps in the draft do not block the summary: a name of only spaces shows as '-', and a missing
  // height with a weight of 80 reads "- см · 80 кг".
  return (
    <div className="flex flex-col gap-4">
      <TargetsCard targets={targets} compact modeLabel={draft.goalMode === 'pro' ? 'Ручные цели' : 'Авторасчёт'} />
      <div className="onb-card flex flex-col">
        <span className="text-muted-foreground mb-1 text-xs font-semibold">Профиль · нажми, чтобы изменить</span>
        <ReviewRow testId="onboarding-review-name" label="Имя" value={draft.displayName?.trim() || '-'} onClick={() => goToStep(1)} />
        <ReviewRow
          testId="onboarding-review-gender"
          label="Пол · возраст"
          value={age !== null ? `${gender} · ${age} ${russianYearsWord(age)}` : gender}
          onClick={() => goToStep(1)}
        />
        <ReviewRow
          testId="onboarding-review-body"
          label="Рост · вес"
          value={`${draft.heightCm ?? '-'} см · ${draft.weightKg ?? '-'} кг`}
          onClick={() => goToStep(2)}
        />
        <ReviewRow testId="onboarding-review-activity" label="Активность" value={activity} onClick={() => goToStep(3)} />
        <ReviewRow testId="onboarding-review-goal" label="Цель" value={reviewGoalText(draft.goal, targets)} onClick={() => goToStep(4)} />
        {showNotifications && (
          <ReviewRow
            testId="onboarding-review-notifications"
            label="Уведомления"
            value={notificationTexts[notificationsKey]}
            onClick={() => goToStep(draft.goal === 'maintain' ? 6 : 7)}
          />
        )}
      </div>
      <p className="onb-note">
        <Info size={16} aria-hidden="true" />
        <span>
          Норма калорий и распознавание еды рассчитываются автоматически (в т.ч. с помощью AI) и могут быть неточными. Это
          ориентир для самоконтроля, <b>а не медицинская рекомендация</b>. При заболеваниях, беременности или особых состояниях
          сначала проконсультируйся с врачом.
        </span>
      </p>
    </div>
  );
}
