// The option tables of activity, goal and intensity, and what each choice writes into the draft.
import type { OnboardingDraft } from '../api/onboardingRecords';

export type OnboardingGoal = NonNullable<OnboardingDraft['goal']>;
export type IntensityKey = NonNullable<OnboardingDraft['intensity']>;
/**
 * 'custom' exists in the picker alone; it is not a draft intensity and is recognised on reopening
 * by the stored percent.
 */
export type IntensityChoice = IntensityKey | 'custom';

/**
 * The lowest and highest values, 1.2 and 1.725, are also the bounds validateOnboardingStep
 * accepts, so a new option outside them would fail that step.
 */
export const activityOptions = [
  { value: 1.2, title: 'Сидячий', text: 'Офис, мало спорта', meta: '×1.2' },
  { value: 1.375, title: 'Лёгкая', text: '1–3 трен./нед', meta: '×1.375' },
  { value: 1.55, title: 'Умеренная', text: '3–5 трен./нед', meta: '×1.55' },
  { value: 1.725, title: 'Высокая', text: '6–7 трен./нед или тяжёлая работа', meta: '×1.725' },
] as const;

export const goalChoiceTitles: Record<OnboardingGoal, string> = {
  lose: 'Похудеть / подсушиться',
  maintain: 'Рекомпозиция / удержание',
  gain: 'Набрать',
};

export const goalShortTitles: Record<OnboardingGoal, string> = { lose: 'Похудеть', maintain: 'Удержание', gain: 'Набор' };

export type IntensityPreset = { key: IntensityKey; title: string; text: string; warning?: boolean; gainPercent?: number };

export const loseIntensityPresets: readonly IntensityPreset[] = [
  { key: 'low', title: 'Умеренно −10%', text: 'Бережно к мышцам' },
  { key: 'medium', title: 'Быстро −25%', text: 'Заметный результат' },
  { key: 'high', title: 'Экстремально −35%', text: 'Только короткий период', warning: true },
];

/**
 * gainPercent is what gets stored and later matched back to a preset, so it has to agree with the
 * number in the title.
 */
export const gainIntensityPresets: readonly IntensityPreset[] = [
  { key: 'low', title: 'Умеренно +10%', text: 'Чистый набор, минимум жира', gainPercent: 10 },
  { key: 'medium', title: 'Стандарт +15%', text: 'Баланс массы и качества', gainPercent: 15 },
  { key: 'high', title: 'Активно +20%', text: 'Быстрее набор, больше жира', gainPercent: 20 },
];

/**
 * The same limits stand as literals in validateOnboardingStep and buildOnboardingRequestDraft;
 * change them together.
 */
export const customPercentMax = { lose: 40, gain: 30 } as const;

/** A draft change written as a patch; `undefined` members remove the field. */
export type DraftPatch = Partial<OnboardingDraft>;

/**
 * Both percents are cleared because they belong to the previous goal. Maintain overwrites the
 * intensity with medium, so going from high to maintain to lose ends at medium, not high.
 */
export function goalChoicePatch(draft: OnboardingDraft, goal: OnboardingGoal): DraftPatch {
  return {
    goal,
    intensity: goal === 'maintain' ? 'medium' : (draft.intensity ?? 'medium'),
    loseDeficitPercent: undefined,
    gainSurplusPercent: undefined,
  };
}

/**
 * A gain preset stores its number, so high writes 20; a lose preset leaves both percents absent
 * and is carried by its key alone.
 */
export function intensityPresetPatch(gain: boolean, preset: IntensityPreset): DraftPatch {
  return gain
    ? { intensity: preset.key, gainSurplusPercent: preset.gainPercent, loseDeficitPercent: undefined }
    : { intensity: preset.key, loseDeficitPercent: undefined, gainSurplusPercent: undefined };
}

/**
 * Writes 0 rather than leaving the percent absent: a present percent marks the choice as custom,
 * and 0 fails the step until a number is typed.
 */
export function customChoicePatch(gain: boolean): DraftPatch {
  return gain ? { gainSurplusPercent: 0, loseDeficitPercent: undefined } : { loseDeficitPercent: 0, gainSurplusPercent: undefined };
}

/** The typed custom percent: at most two digits; empty counts as 0 so the step stays invalid. */
export function customPercentText(typed: string): string {
  // Strips first and cuts second, so '12.5' becomes '125' and then '12'.
  return typed.replace(/\D/g, '').slice(0, 2);
}

export function customPercentPatch(gain: boolean, text: string): DraftPatch {
  const value = text === '' ? 0 : Number(text);
  return gain ? { gainSurplusPercent: value, loseDeficitPercent: undefined } : { loseDeficitPercent: value, gainSurplusPercent: undefined };
}

/**
 * An empty field shows no range error, although the 0 stored for it still blocks the step. For
 * gain, '4' and '31' are out of range, while '5' and '30' pass.
 */
export function isCustomPercentOutOfRange(gain: boolean, text: string): boolean {
  if (text === '') return false;
  const value = Number(text);
  return !(value >= 5 && value <= (gain ? customPercentMax.gain : customPercentMax.lose));
}

export function initialIntensityChoice(draft: OnboardingDraft, gain: boolean): IntensityChoice {
  const percent = gain ? draft.gainSurplusPercent : draft.loseDeficitPercent;
  if (percent === undefined) return draft.intensity ?? 'medium';
  if (gain) {
    // A stored 15 reopens as medium and 17 as custom. Lose presets store no percent, so a lose
    // draft with 25 is custom despite the similar preset title.
    const preset = gainIntensityPresets.find((candidate) => candidate.gainPercent === percent);
    if (preset) return preset.key;
  }
  return 'custom';
}

/**
 * The 0 placeholder reopens as an empty field. A gain preset's percent is returned too, so 15
 * yields '15' while the choice is medium.
 */
export function initialCustomText(draft: OnboardingDraft, gain: boolean): string {
  const percent = gain ? draft.gainSurplusPercent : draft.loseDeficitPercent;
  return percent !== undefined && percent > 0 ? String(percent) : '';
}
