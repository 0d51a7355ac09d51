// The wizard's steps, the default draft, what each step requires and the draft as it is sent.
import type { OnboardingDraft, OnboardingStepId } from '../api/onboardingRecords';
import { ageInYears, localDayOf, type LocalDay } from './birthDateRules';

export type OnboardingStepMeta = { id: OnboardingStepId; label: string; title: string; subtitle: string; cta: string };

/**
 * The order is the wizard's order: resumeStepIndex compares positions in this table, and the first
 * entry is the fallback for unknown ids. The intensity texts here are worded for losing weight.
 */
export const onboardingSteps: readonly OnboardingStepMeta[] = [
  { id: 'consent', label: 'Согласие', title: 'Настроим дневник за пару минут', subtitle: 'Рассчитаем норму, цель и БЖУ', cta: 'Согласен, начать' },
  { id: 'profile', label: 'О тебе', title: 'Немного о тебе', subtitle: 'Имя, пол и дата рождения', cta: 'Дальше' },
  { id: 'body', label: 'Параметры', title: 'Твои параметры', subtitle: 'Рост и вес для расчёта нормы', cta: 'Дальше' },
  { id: 'activity', label: 'Активность', title: 'Уровень активности', subtitle: 'Насколько ты активен обычно', cta: 'Дальше' },
  { id: 'goal', label: 'Цель', title: 'Какая цель', subtitle: 'Выбери направление', cta: 'Дальше' },
  { id: 'intensity', label: 'Интенсивность', title: 'Скорость снижения', subtitle: 'Чем быстрее — тем строже дефицит', cta: 'Дальше' },
  { id: 'targets', label: 'План', title: 'Твой план', subtitle: 'Норма калорий и БЖУ на день', cta: 'Принять план' },
  { id: 'preferences', label: 'Напоминания', title: 'Напоминания', subtitle: 'Чтобы не забывать записывать еду', cta: 'Дальше' },
  { id: 'review', label: 'Итог', title: 'Всё готово к старту', subtitle: 'Проверь и сохрани профиль', cta: 'Сохранить и открыть дневник' },
];

const stepIds = onboardingSteps.map((step) => step.id);

export const onboardingConsentVersion = '2026-07-02';

/**
 * Guards the indexOf lookup in resumeStepIndex, so a stored step id that is not in the table is
 * treated as having no current step.
 */
export function isOnboardingStepId(value: unknown): value is OnboardingStepId {
  return typeof value === 'string' && (stepIds as string[]).includes(value);
}

/**
 * The result depends on the draft's goal, so an index into it is valid only for the same goal and
 * options; choosing maintain moves every step after goal down by one.
 */
export function visibleOnboardingSteps(
  draft: OnboardingDraft,
  options: { includeNotificationPreferences?: boolean } = {},
): OnboardingStepMeta[] {
  const withPreferences = options.includeNotificationPreferences ?? true;
  return onboardingSteps.filter(
    (step) => !(step.id === 'intensity' && draft.goal === 'maintain') && !(step.id === 'preferences' && !withPreferences),
  );
}

export function onboardingStepMeta(id: string, goal: OnboardingDraft['goal']): OnboardingStepMeta {
  const meta = onboardingSteps.find((step) => step.id === id) ?? onboardingSteps[0]!;
  // Returns a changed copy, so the shared table entry keeps its wording for the lose goal.
  if (meta.id === 'intensity' && goal === 'gain') {
    return { ...meta, title: 'Режим набора', subtitle: 'Чем выше профицит — тем быстрее набор' };
  }
  return meta;
}

/**
 * Truncates, then limits to the list: with nine steps 2.7 gives 2, -1 gives 0 and 12 gives 8. An
 * empty list gives 0, which is then not a valid position.
 */
export function clampStepIndex(index: number, steps: readonly unknown[]): number {
  return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, steps.length - 1));
}

function deviceTimeZone(): string | undefined {
  try {
    // A blank zone becomes undefined, as does a throwing Intl, so the ?? fallback in
    // onboardingDefaults applies in both cases.
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Leaves out consent and all personal data, so a fresh draft fails at the first step, while
 * activity, goal, intensity and targets already pass.
 */
export function onboardingDefaults(): OnboardingDraft {
  return {
    consentVersion: onboardingConsentVersion,
    activityMultiplier: 1.55,
    goal: 'lose',
    intensity: 'medium',
    goalMode: 'auto',
    fatProfileLevel: 'standard',
    proteinProfileLevel: 'standard',
    carbsProfileLevel: 'standard',
    timezone: deviceTimeZone() ?? 'Europe/Moscow',
  };
}

/**
 * Both bounds are inclusive. Null, undefined, NaN and infinities are all rejected, so callers need
 * no check of their own.
 */
export function isInRange(value: number | null | undefined, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

/**
 * Whitespace alone counts as absent, which lets compact drop the member.
 */
const trimmedOrAbsent = (value: string | undefined): string | undefined => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
};

/** Drops the members whose value is absent, so the body never carries `undefined` holes. */
function compact<T extends object>(record: T): T {
  // Tests for undefined alone, so false and 0 are kept and still reach the server.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * Copies named members one by one, so extras such as tdeeKcal in manual targets are not sent, and
 * a new draft field has to be added here to be saved. Members the goal or mode does not use are
 * left out, as is a percent outside its range: the 0 of an empty custom field is never sent. The
 * consent version is filled in only once consent is given.
 */
export function buildOnboardingRequestDraft(draft: OnboardingDraft): OnboardingDraft {
  const goalMode = draft.goalMode ?? 'auto';
  const manual = draft.manualTargets;
  return compact<OnboardingDraft>({
    currentStep: draft.currentStep,
    consentAccepted: draft.consentAccepted,
    consentVersion: draft.consentAccepted ? (draft.consentVersion ?? onboardingConsentVersion) : draft.consentVersion,
    displayName: trimmedOrAbsent(draft.displayName),
    gender: draft.gender,
    birthDate: trimmedOrAbsent(draft.birthDate),
    heightCm: draft.heightCm,
    weightKg: draft.weightKg,
    activityMultiplier: draft.activityMultiplier,
    goal: draft.goal,
    intensity: draft.goal === 'maintain' ? undefined : draft.intensity,
    loseDeficitPercent: draft.goal === 'lose' && isInRange(draft.loseDeficitPercent, 5, 40) ? draft.loseDeficitPercent : undefined,
    gainSurplusPercent: draft.goal === 'gain' && isInRange(draft.gainSurplusPercent, 5, 30) ? draft.gainSurplusPercent : undefined,
    goalMode,
    fatProfileLevel: draft.fatProfileLevel,
    proteinProfileLevel: draft.proteinProfileLevel,
    carbsProfileLevel: draft.carbsProfileLevel,
    manualTargets:
      goalMode === 'pro' && manual
        ? {
            kcal: Math.round(manual.kcal),
            proteinG: Math.round(manual.proteinG),
            fatG: Math.round(manual.fatG),
            carbsG: Math.round(manual.carbsG),
          }
        : undefined,
    notificationsEnabled: draft.notificationsEnabled,
    timezone: trimmedOrAbsent(draft.timezone),
  });
}

const isNonNegative = (value: number | undefined) => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * Returns null when the step passes, otherwise the text for its first failing field. Pass today to
 * make the age check repeatable.
 */
export function validateOnboardingStep(
  step: string,
  draft: OnboardingDraft,
  today: LocalDay = localDayOf(new Date()),
): string | null {
  switch (step) {
    case 'consent':
      return draft.consentAccepted === true ? null : 'Подтверди согласие, чтобы продолжить.';
    case 'profile': {
      if (!draft.displayName?.trim()) return 'Укажи имя.';
      if (!draft.gender) return 'Выбери пол.';
      const age = ageInYears(draft.birthDate, today);
      // Null from ageInYears means there is no usable date, which covers both a missing one and an
      // impossible calendar day.
      if (age === null) return 'Укажи дату рождения.';
      return age >= 10 && age <= 100 ? null : 'Возраст должен быть от 10 до 100 лет.';
    }
    case 'body':
      if (!isInRange(draft.heightCm, 100, 250)) return 'Рост должен быть от 100 до 250 см.';
      return isInRange(draft.weightKg, 30, 300) ? null : 'Вес должен быть от 30 до 300 кг.';
    case 'activity':
      return isInRange(draft.activityMultiplier, 1.2, 1.725) ? null : 'Выбери активность.';
    case 'goal':
      return draft.goal ? null : 'Выбери цель.';
    case 'intensity':
      if (draft.goal === 'maintain') return null;
      if (!draft.intensity) return 'Выбери темп.';
      // An absent percent means a preset was chosen and passes; a present one is custom and must
      // be in range, so the 0 of an empty field is stopped here.
      if (draft.goal === 'lose' && draft.loseDeficitPercent !== undefined && !isInRange(draft.loseDeficitPercent, 5, 40)) {
        return 'Введи число от 5 до 40.';
      }
      if (draft.goal === 'gain' && draft.gainSurplusPercent !== undefined && !isInRange(draft.gainSurplusPercent, 5, 30)) {
        return 'Введи число от 5 до 30.';
      }
      return null;
    case 'targets': {
      // Any mode but pro passes, including an absent one, matching the auto default used when the
      // request is built.
      if (draft.goalMode !== 'pro') return null;
      const manual = draft.manualTargets;
      if (!manual) return 'Для режима pro нужны ручные цели.';
      // The upper bound is there only because isInRange needs one; in practice this is a minimum
      // of 800.
      if (!isInRange(manual.kcal, 800, Number.MAX_SAFE_INTEGER)) return 'Укажи калории не меньше 800.';
      return [manual.proteinG, manual.fatG, manual.carbsG].every(isNonNegative) ? null : 'Укажи корректные БЖУ.';
    }
    case 'preferences':
    case 'review':
      return null;
    default:
      // A step added to the table without a case here would throw as soon as resumeStepIndex
      // validated the visible steps.
      throw new Error(`Unsupported onboarding step: ${step}`);
  }
}

/**
 * Checks presence, not ranges, since resumeStepIndex caps the result at the first failing step. It
 * goes no further than activity: later answers are prefilled by onboardingDefaults, so their
 * presence says nothing about progress.
 */
function naturalStep(draft: OnboardingDraft): OnboardingStepId {
  if (!draft.consentAccepted) return 'consent';
  if (!draft.displayName?.trim() || !draft.gender || !draft.birthDate?.trim()) return 'profile';
  if (!Number.isFinite(draft.heightCm) || !Number.isFinite(draft.weightKg)) return 'body';
  return 'activity';
}

/** Where a saved draft continues: its own current step, or how far it got, never past a failing step. */
export function resumeStepIndex(draft: OnboardingDraft, minimumIndex = 0, today: LocalDay = localDayOf(new Date())): number {
  // Called without options, so the preferences step is included in the index returned here.
  const steps = visibleOnboardingSteps(draft);
  const failing = steps.findIndex((step) => validateOnboardingStep(step.id, draft, today) !== null);
  // The failing step itself can still be reached, so the user lands on what needs fixing; if
  // nothing fails, the last step is the limit.
  const cap = failing === -1 ? steps.length - 1 : failing;
  if (isOnboardingStepId(draft.currentStep)) {
    const order = stepIds.indexOf(draft.currentStep);
    // Takes the first visible step at or after the stored one. With maintain, a stored intensity
    // (position 5) is hidden, so targets is chosen, at index 5 of the shorter list.
    const index = steps.findIndex((step) => stepIds.indexOf(step.id) >= order);
    // A stored step takes precedence over minimumIndex, which is not consulted in this branch.
    return Math.min(index === -1 ? steps.length - 1 : index, cap);
  }
  const natural = Math.max(0, steps.findIndex((step) => step.id === naturalStep(draft)));
  // The minimum can move the start forward but not past the cap: natural 2 with minimum 5 gives 5,
  // and a failing body step brings it back to 2.
  return Math.min(Math.max(natural, clampStepIndex(minimumIndex, steps)), cap);
}

/** How far a resumed draft is, counting the step it resumes at. */
export function resumeProgressPercent(index: number, count: number): number {
  // A count of 0 returns 0 instead of dividing by zero.
  return count > 0 ? Math.round(((index + 1) / count) * 100) : 0;
}
