/*
 * Exercises the wizard's pure rules: which steps are visible, what each one demands, what is sent,
 * and where a saved draft resumes. The choice patches are tested here as well, because they
 * produce the percents and intensities those rules read. Nothing is rendered or requested; each
 * case passes a draft in and compares the result. Rules that depend on age get a fixed day, so
 * results do not drift with the calendar.
 */
import { describe, expect, it } from 'vitest';
import type { OnboardingDraft } from '../api/onboardingRecords';
import {
  buildOnboardingRequestDraft,
  onboardingDefaults,
  onboardingStepMeta,
  resumeProgressPercent,
  resumeStepIndex,
  validateOnboardingStep,
  visibleOnboardingSteps,
} from './onboardingSteps';
import {
  customChoicePatch,
  customPercentPatch,
  goalChoicePatch,
  initialCustomText,
  initialIntensityChoice,
  intensityPresetPatch,
  gainIntensityPresets,
  loseIntensityPresets,
} from './onboardingChoices';

/**
 * Passed wherever validation runs, because the default would be the real current day and the age
 * boundaries would move.
 */
const today = { year: 2026, month: 12, day: 28 };
/**
 * Passes every step: the defaults supply activity, goal, intensity and goal mode, and the members
 * below add what a user must enter. Resume cases break one part of it at a time.
 */
const complete: OnboardingDraft = {
  ...onboardingDefaults(),
  consentAccepted: true,
  displayName: 'Аня',
  gender: 'female',
  birthDate: '1995-03-10',
  heightCm: 168,
  weightKg: 61.5,
};

describe('visible steps', () => {
  // There are nine steps in all. Maintain hides intensity and switched-off notifications hide
  // preferences, so both together leave 7.
  it.each([
    ['maintain', true, 8],
    ['maintain', false, 7],
    ['lose', true, 9],
    ['gain', false, 8],
  ] as const)('goal %s with notifications %s shows %i steps', (goal, withPreferences, count) => {
    expect(visibleOnboardingSteps({ goal }, { includeNotificationPreferences: withPreferences })).toHaveLength(count);
  });

  // Title and subtitle change for gain while label and button text stay. An unknown id falls back
  // to the first step.
  it('retitles the intensity step for gain only', () => {
    expect(onboardingStepMeta('intensity', 'gain')).toMatchObject({ title: 'Режим набора', label: 'Интенсивность', cta: 'Дальше' });
    expect(onboardingStepMeta('intensity', 'lose').title).toBe('Скорость снижения');
    expect(onboardingStepMeta('nope', 'lose').id).toBe('consent');
  });
});

describe('validation', () => {
  // Rows with several gaps show that the first failing field decides the message. The profile rows
  // that fail on age compute to 9 and 101, one year outside each limit, and an impossible calendar
  // day is reported as a missing date. Numeric limits are tested on both sides, such as 799 and
  // 800 kcal.
  it.each<[string, OnboardingDraft, string | null]>([
    ['consent', {}, 'Подтверди согласие, чтобы продолжить.'],
    ['consent', { consentAccepted: true }, null],
    ['profile', { displayName: '  ' }, 'Укажи имя.'],
    ['profile', { displayName: 'Аня' }, 'Выбери пол.'],
    ['profile', { displayName: 'Аня', gender: 'female' }, 'Укажи дату рождения.'],
    ['profile', { displayName: 'Аня', gender: 'female', birthDate: '2000-02-31' }, 'Укажи дату рождения.'],
    ['profile', { displayName: 'Аня', gender: 'female', birthDate: '2017-01-15' }, 'Возраст должен быть от 10 до 100 лет.'],
    ['profile', { displayName: 'Аня', gender: 'female', birthDate: '1925-12-28' }, 'Возраст должен быть от 10 до 100 лет.'],
    ['profile', { displayName: 'Аня', gender: 'female', birthDate: '2000-02-29' }, null],
    ['body', { weightKg: 70 }, 'Рост должен быть от 100 до 250 см.'],
    ['body', { heightCm: 100, weightKg: 30 }, null],
    ['body', { heightCm: 250, weightKg: 300 }, null],
    ['body', { heightCm: 170, weightKg: 29.9 }, 'Вес должен быть от 30 до 300 кг.'],
    ['body', { heightCm: 251, weightKg: 70 }, 'Рост должен быть от 100 до 250 см.'],
    ['activity', { activityMultiplier: 1.3 }, null],
    ['activity', { activityMultiplier: 1.8 }, 'Выбери активность.'],
    ['goal', {}, 'Выбери цель.'],
    ['intensity', { goal: 'maintain' }, null],
    ['intensity', { goal: 'lose' }, 'Выбери темп.'],
    ['intensity', { goal: 'lose', intensity: 'medium', loseDeficitPercent: 0 }, 'Введи число от 5 до 40.'],
    ['intensity', { goal: 'lose', intensity: 'medium', loseDeficitPercent: 40 }, null],
    ['intensity', { goal: 'gain', intensity: 'medium', gainSurplusPercent: 35 }, 'Введи число от 5 до 30.'],
    ['targets', { goalMode: 'auto' }, null],
    ['targets', { goalMode: 'pro' }, 'Для режима pro нужны ручные цели.'],
    ['targets', { goalMode: 'pro', manualTargets: { kcal: 800, proteinG: 0, fatG: 0, carbsG: 0 } }, null],
    ['targets', { goalMode: 'pro', manualTargets: { kcal: 799, proteinG: 0, fatG: 0, carbsG: 0 } }, 'Укажи калории не меньше 800.'],
    ['targets', { goalMode: 'pro', manualTargets: { kcal: 2000, proteinG: -1, fatG: 0, carbsG: 0 } }, 'Укажи корректные БЖУ.'],
    ['review', {}, null],
  ])('%s step of %j: %s', (step, draft, message) => {
    expect(validateOnboardingStep(step, draft, today)).toBe(message);
  });

  // Unlike onboardingStepMeta, which falls back to the first step, validation refuses an id it
  // does not know.
  it('throws for an unknown step', () => {
    expect(() => validateOnboardingStep('extra', {}, today)).toThrow('Unsupported onboarding step: extra');
  });
});

describe('request draft', () => {
  // Every member dropped here has its own reason: the blank birth date trims to nothing, maintain
  // uses neither intensity nor deficit, and auto mode ignores manual targets. The consent version
  // is filled in because consent was given.
  it('trims texts, drops what the goal does not use and rounds hand-set targets', () => {
    const sent = buildOnboardingRequestDraft({
      consentAccepted: true,
      consentVersion: undefined,
      displayName: '  Аня ',
      birthDate: ' ',
      goal: 'maintain',
      intensity: 'high',
      loseDeficitPercent: 20,
      goalMode: 'auto',
      manualTargets: { kcal: 2000.5, proteinG: 1, fatG: 1, carbsG: 1 },
      timezone: ' Europe/Samara ',
    });
    expect(sent).toEqual({
      consentAccepted: true,
      consentVersion: '2026-07-02',
      displayName: 'Аня',
      goal: 'maintain',
      goalMode: 'auto',
      timezone: 'Europe/Samara',
    });
  });

  // A percent survives when it belongs to the chosen goal and lies in range: 30 is sent for gain,
  // 35 is not. Targets round to whole numbers, 60.5 to 61, and tdeeKcal is left behind. A version
  // without consent is kept as it is.
  it.each<[OnboardingDraft, Partial<OnboardingDraft>]>([
    [{ goal: 'lose', loseDeficitPercent: 25, gainSurplusPercent: 15 }, { loseDeficitPercent: 25 }],
    [{ goal: 'lose', loseDeficitPercent: 0 }, {}],
    [{ goal: 'gain', gainSurplusPercent: 35 }, {}],
    [{ goal: 'gain', gainSurplusPercent: 30 }, { gainSurplusPercent: 30 }],
    [
      { goalMode: 'pro', manualTargets: { kcal: 1999.5, proteinG: 120.4, fatG: 60.5, carbsG: 200, tdeeKcal: 1 } },
      { manualTargets: { kcal: 2000, proteinG: 120, fatG: 61, carbsG: 200 } },
    ],
    [{ consentAccepted: false, consentVersion: 'old' }, { consentVersion: 'old' }],
  ])('sends the percents and targets of %j as %j', (draft, expected) => {
    const sent = buildOnboardingRequestDraft(draft);
    // Members default to undefined on the expected side, so a row lists just what should survive.
    // The consent version joins the comparison when the draft has one.
    expect({
      loseDeficitPercent: sent.loseDeficitPercent,
      gainSurplusPercent: sent.gainSurplusPercent,
      manualTargets: sent.manualTargets,
      ...(draft.consentVersion ? { consentVersion: sent.consentVersion } : {}),
    }).toEqual({ loseDeficitPercent: undefined, gainSurplusPercent: undefined, manualTargets: undefined, ...expected });
  });
});

describe('resume index', () => {
  // The columns are the draft, the minimum index and the expected index. With goal lose all nine
  // steps count, so body is 2, goal is 4 and intensity is 5. With maintain the intensity step is
  // gone and targets moves to 5, which is where the hidden step resumes. The fresh draft shows the
  // cap at work: a minimum of 3 still yields 0, because consent fails.
  it.each<[string, OnboardingDraft, number, number]>([
    ['a current step past valid steps', { ...complete, currentStep: 'goal' }, 0, 4],
    ['a hidden intensity step', { ...complete, goal: 'maintain', currentStep: 'intensity' }, 0, 5],
    ['a current step past a failing one', { ...complete, heightCm: undefined, currentStep: 'goal' }, 0, 2],
    ['no current step, raised by the version, capped', { ...complete, heightCm: undefined, weightKg: undefined }, 5, 2],
    ['no current step, the natural step', { ...onboardingDefaults(), consentAccepted: true }, 0, 1],
    ['no current step, raised by the version', complete, 5, 5],
    ['a fresh draft', onboardingDefaults(), 3, 0],
  ])('%s', (_name, draft, minimum, index) => {
    expect(resumeStepIndex(draft, minimum, today)).toBe(index);
  });
});

describe('resume progress', () => {
  // The index is zero-based and its own step counts, so index 4 of 9 is 5/9, or 56 after rounding,
  // and index 4 of 8 is 62.5, rounded up to 63.
  it.each([
    [4, 9, 56],
    [4, 8, 63],
    [0, 9, 11],
    [8, 9, 100],
  ])('step index %i of %i steps is %i %%', (index, count, percent) => {
    expect(resumeProgressPercent(index, count)).toBe(percent);
  });
});

describe('choices', () => {
  // The high intensity is lost on the way through maintain, while a switch to gain keeps low.
  it('brings intensity medium back after maintain and removes the percents', () => {
    const maintain = goalChoicePatch({ intensity: 'high', loseDeficitPercent: 20 }, 'maintain');
    expect(maintain).toEqual({ goal: 'maintain', intensity: 'medium', loseDeficitPercent: undefined, gainSurplusPercent: undefined });
    expect(goalChoicePatch({ intensity: 'low' }, 'gain')).toMatchObject({ goal: 'gain', intensity: 'low' });
  });

  // Index 1 is the medium gain preset with 15 percent, and index 2 is the high lose preset. The
  // custom patches write 0, not undefined, so the choice is still seen as custom.
  it('writes the gain percent of a gain preset and no percent for a lose preset', () => {
    expect(intensityPresetPatch(true, gainIntensityPresets[1]!)).toEqual({
      intensity: 'medium',
      gainSurplusPercent: 15,
      loseDeficitPercent: undefined,
    });
    expect(intensityPresetPatch(false, loseIntensityPresets[2]!)).toEqual({
      intensity: 'high',
      loseDeficitPercent: undefined,
      gainSurplusPercent: undefined,
    });
    expect(customChoicePatch(false)).toEqual({ loseDeficitPercent: 0, gainSurplusPercent: undefined });
    expect(customPercentPatch(true, '')).toEqual({ gainSurplusPercent: 0, loseDeficitPercent: undefined });
  });

  // Text and choice are derived separately: a gain of 15 opens as the medium preset yet yields
  // '15', and a stored 0 opens as custom with an empty field. With neither percent nor intensity
  // the choice is medium.
  it.each<[OnboardingDraft, boolean, string, string]>([
    [{ goal: 'lose', loseDeficitPercent: 25 }, false, 'custom', '25'],
    [{ goal: 'gain', gainSurplusPercent: 15 }, true, 'medium', '15'],
    [{ goal: 'gain', gainSurplusPercent: 0 }, true, 'custom', ''],
    [{ goal: 'lose', intensity: 'high' }, false, 'high', ''],
    [{ goal: 'lose' }, false, 'medium', ''],
  ])('opens %j as %s with %j typed', (draft, gain, choice, text) => {
    expect(initialIntensityChoice(draft, gain)).toBe(choice);
    expect(initialCustomText(draft, gain)).toBe(text);
  });
});
