// The goals screen's options, bounds and labels. The onboarding wizard asks for the same data with its
// own bounds and names, so nothing here is shared with it.
import type { BodyParams, DietMode, FoodProfile, ProfilePatch, UserProfile } from '../api/accountRecords';
import type { MacroGrams } from '../api/diaryRecords';
import { roundTenth } from '../diary';
import { russianYearsWord } from '../ui/russianPlural';

export type GoalsSheet = 'calorie' | 'macros' | 'strategy' | 'activity' | 'food' | 'body';

/**
 * The value is the DietMode string itself, while the label is display text and may be worded
 * differently: "Поддержка" stands for "Баланс (поддержание)".
 */
export type StrategyOption = { label: string; description: string; value: DietMode };
export type ActivityOption = { label: string; description: string; multiplier: number };
export type BodyFieldKey = 'age' | 'heightCm' | 'weightKg';
export type BodyField = { key: BodyFieldKey; label: string; unit: string; step: number; min: number; max: number };

export const dietStrategyOptions: readonly StrategyOption[] = [
  { label: 'Дефицит', description: 'Снижение веса, минус 300–500 ккал', value: 'Дефицит (похудение)' },
  { label: 'Поддержка', description: 'Удержание текущего веса', value: 'Баланс (поддержание)' },
  { label: 'Сушка', description: 'Максимум белка, жёсткий дефицит', value: 'Сушка' },
  { label: 'Набор', description: 'Рост мышц, профицит калорий', value: 'Массанабор' },
];

// The wizard names these multipliers differently ("Высокая" is 1.725 there); the screen keeps its own.
export const activityLevelOptions: readonly ActivityOption[] = [
  { label: 'Низкая', description: 'Сидячий образ жизни', multiplier: 1.2 },
  { label: 'Средняя', description: 'Тренировки 1–3 раза в неделю', multiplier: 1.375 },
  { label: 'Высокая', description: 'Тренировки 4–6 раз в неделю', multiplier: 1.55 },
  { label: 'Очень высокая', description: 'Ежедневные нагрузки', multiplier: 1.725 },
];

/**
 * The same bounds are written out again in bodyParamsFromProfile. Change both together, or a value
 * read from a profile could start outside the range that stepping allows.
 */
export const bodyParamFields: readonly BodyField[] = [
  { key: 'age', label: 'Возраст', unit: 'лет', step: 1, min: 13, max: 100 },
  { key: 'heightCm', label: 'Рост', unit: 'см', step: 1, min: 120, max: 230 },
  { key: 'weightKg', label: 'Вес', unit: 'кг', step: 0.5, min: 35, max: 250 },
];

/** "32 года", "175 см": the age's unit agrees with its number. */
export function bodyFieldValueText(field: BodyField, value: number): string {
  return `${value} ${field.key === 'age' ? russianYearsWord(value) : field.unit}`;
}

/**
 * Applied by stepCalorieGoal only; caloriePatch sends the value it is given.
 */
export const calorieBounds = { min: 1000, max: 5000, step: 50 } as const;
export const macroStep = 5;

export const defaultBodyParams: BodyParams = { gender: 'male', age: 30, heightCm: 175, weightKg: 70 };
/**
 * One shared object, so a caller that wants to edit it needs its own copy.
 */
export const emptyMacros: MacroGrams = { protein: 0, fat: 0, carbs: 0 };

/**
 * The sign is multiplied into the step and also decides which bound is checked.
 */
export type StepDirection = -1 | 1;

/** Halves go up, as everywhere in the product's arithmetic. */
export const roundToTenth = roundTenth;

/**
 * Expects min not to exceed max; otherwise max wins.
 */
const clamp = (x: number, min: number, max: number) => Math.min(max, Math.max(min, x));

/** A goal outside the bounds is shown as it is; the first step brings it inside. */
export function stepCalorieGoal(value: number, direction: StepDirection): number {
  // Only the bound in the direction of travel is checked. From 800, down gives 750 and then 1000,
  // but up gives 850; likewise 5200 goes down to 5150, not straight to 5000.
  const next = value + direction * calorieBounds.step;
  return direction < 0 ? Math.max(calorieBounds.min, next) : Math.min(calorieBounds.max, next);
}

/**
 * Stops at zero on the way down (3 gives 0) and has no upper limit. Values are not snapped to
 * multiples of the step: 67 goes up to 72.
 */
export function stepMacro(value: number, direction: StepDirection): number {
  return direction < 0 ? Math.max(0, value - macroStep) : value + macroStep;
}

/**
 * Rounding before the bound clears floating-point residue from half-kilo steps, so the sheet never
 * shows a long fraction. For example, 249.9 plus 0.5 is 250.4, which the bound then lowers to 250.
 */
export function stepBodyField(field: BodyField, value: number, direction: StepDirection): number {
  const next = roundToTenth(value + direction * field.step);
  return direction < 0 ? Math.max(field.min, next) : Math.min(field.max, next);
}

/**
 * Turns stored values into ones the body sheet can hold: rounded first, then bounded, so a weight
 * of 70.26 becomes 70.3 and 251 becomes 250. A gender other than "female" reads as male. bodyPatch
 * uses the same conversion as its baseline, which keeps rounding alone from counting as an edit.
 */
export function bodyParamsFromProfile(profile: UserProfile): BodyParams {
  return {
    gender: profile.gender === 'female' ? 'female' : 'male',
    age: clamp(Math.round(profile.age), 13, 100),
    heightCm: clamp(Math.round(profile.height), 120, 230),
    weightKg: clamp(roundToTenth(profile.weight), 35, 250),
  };
}

/**
 * Weights are compared with no tolerance, so both sides should already be rounded to tenths.
 */
export function bodyParamsDiffer(a: BodyParams, b: BodyParams): boolean {
  return a.gender !== b.gender || a.age !== b.age || a.heightCm !== b.heightCm || a.weightKg !== b.weightKg;
}

const sameMacros = (a: MacroGrams, b: MacroGrams) => a.protein === b.protein && a.fat === b.fat && a.carbs === b.carbs;

/**
 * The write behind "Готово" of the calorie sheet, or nothing. Sending an unchanged value would turn a
 * computed plan into a hand-set one without the user asking for it.
 */
export function caloriePatch(value: number, profile: UserProfile): ProfilePatch | null {
  return value === profile.calorieGoal ? null : { calorieGoal: value, goalMode: 'pro' };
}

/**
 * One changed macro sends all three, together with the same "pro" mode that a changed calorie goal
 * sets. The copy keeps the patch apart from the caller's object.
 */
export function macrosPatch(value: MacroGrams, profile: UserProfile): ProfilePatch | null {
  return sameMacros(value, profile.macroTargets) ? null : { macroTargets: { ...value }, goalMode: 'pro' };
}

/**
 * Compares with the rounded and bounded values, not the raw ones: a stored 63.04 against a sheet
 * value of 63 gives null. Once anything differs, all four values are sent. Unlike the calorie and
 * macro patches, this one leaves goalMode out.
 */
export function bodyPatch(value: BodyParams, profile: UserProfile): ProfilePatch | null {
  return bodyParamsDiffer(value, bodyParamsFromProfile(profile)) ? { bodyParams: { ...value } } : null;
}

/**
 * Counts 4 kcal per gram of protein and carbs and 9 per gram of fat, so 150, 60 and 200 give 600 +
 * 540 + 800 = 1940.
 */
export function macrosKcal(macros: MacroGrams): number {
  return 4 * macros.protein + 9 * macros.fat + 4 * macros.carbs;
}

export function macrosText(macros: MacroGrams): string {
  return `Б${macros.protein} Ж${macros.fat} У${macros.carbs}`;
}

/**
 * The multiplier must match exactly. 1.375 reads "Средняя" whatever the stored level says, while
 * 1.3 matches no option and falls back to that level; an empty level stays empty.
 */
export function activityLabel(profile: Pick<UserProfile, 'activityMultiplier' | 'activityLevel'>): string {
  const option = activityLevelOptions.find((o) => o.multiplier === profile.activityMultiplier);
  return option?.label ?? profile.activityLevel ?? '';
}

/**
 * Prints the stored numbers as they are, without the rounding and bounds of bodyParamsFromProfile.
 */
export function bodyRowValue(profile: Pick<UserProfile, 'gender' | 'age' | 'height' | 'weight'>): string {
  const gender = profile.gender === 'female' ? 'Ж' : 'М';
  return `${gender} · ${profile.age} · ${profile.height} · ${profile.weight}`;
}

/**
 * An empty list yields null and is filtered out before joining, so separators stand only between
 * real parts: two allergies and one like give "2 запр · 1 люблю".
 */
export function foodProfileSummary(food: FoodProfile): string {
  const parts = [
    food.allergies.length > 0 ? `${food.allergies.length} запр` : null,
    food.dislikes.length > 0 ? `${food.dislikes.length} не люблю` : null,
    food.likes.length > 0 ? `${food.likes.length} люблю` : null,
  ].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(' · ') : 'Не настроено';
}

/**
 * "pro" is the mode that caloriePatch and macrosPatch write, so hand-set goals get the first text
 * and other modes the second.
 */
export function bodySheetNote(goalMode: string): string {
  return goalMode === 'pro'
    ? 'Используются для расчёта нормы. Твои калории заданы вручную и не изменятся'
    : 'Используются для расчёта нормы — она пересчитается';
}

export const profileWriteFailure = 'Не удалось сохранить изменения';
