// A deterministic stand-in for the meal text recogniser: splits the text into foods, reads a weight
// like "200 г" from each piece and looks the food up in a small table of values per 100 g.
import { randomUUID } from 'node:crypto';
import type { MealType } from '../../src/api/diaryRecords';
import { roundTenth } from './routeHelpers';

type Per100 = { calories: number; protein: number; fats: number; carbs: number };

export const foodTable: ReadonlyArray<[RegExp, Per100, number]> = [
  [/греч/i, { calories: 110, protein: 4.2, fats: 1.1, carbs: 21.3 }, 200],
  [/рис/i, { calories: 116, protein: 2.2, fats: 0.5, carbs: 25.5 }, 180],
  [/овсян|каша/i, { calories: 88, protein: 3.2, fats: 1.6, carbs: 15 }, 250],
  [/кур|индей/i, { calories: 137, protein: 25, fats: 3.5, carbs: 0 }, 150],
  [/говя|котлет/i, { calories: 218, protein: 18.6, fats: 16, carbs: 0 }, 120],
  [/рыб|лосос|треск/i, { calories: 142, protein: 20, fats: 6.8, carbs: 0 }, 150],
  [/яйц|омлет/i, { calories: 157, protein: 12.7, fats: 11.5, carbs: 0.7 }, 110],
  [/творог/i, { calories: 121, protein: 17, fats: 5, carbs: 1.8 }, 180],
  [/сыр/i, { calories: 356, protein: 24, fats: 29.5, carbs: 0 }, 30],
  [/молок|кефир|йогурт/i, { calories: 52, protein: 3, fats: 2.5, carbs: 4.7 }, 200],
  [/хлеб|тост|батон/i, { calories: 242, protein: 8.1, fats: 1, carbs: 48.8 }, 40],
  [/яблок|груш/i, { calories: 47, protein: 0.4, fats: 0.4, carbs: 9.8 }, 180],
  [/банан/i, { calories: 96, protein: 1.5, fats: 0.5, carbs: 21 }, 120],
  [/салат|овощ|огур|помид/i, { calories: 25, protein: 1, fats: 0.3, carbs: 4.2 }, 150],
  [/суп|борщ/i, { calories: 49, protein: 2.8, fats: 2, carbs: 5 }, 300],
  [/макарон|паст/i, { calories: 158, protein: 5.8, fats: 0.9, carbs: 30.9 }, 200],
  [/картоф|пюре/i, { calories: 82, protein: 2, fats: 0.4, carbs: 16.7 }, 200],
  [/кофе|чай/i, { calories: 2, protein: 0.1, fats: 0, carbs: 0.3 }, 250],
];

const fallback: [Per100, number] = [{ calories: 150, protein: 7, fats: 5, carbs: 19 }, 150];
const maxItems = 12;
/** The client's contract refuses longer item names. */
export const maxItemNameLength = 240;

export function lookUpFood(name: string): [Per100, number] {
  const row = foodTable.find(([pattern]) => pattern.test(name));
  return row ? [row[1], row[2]] : fallback;
}

function mealTypeForHour(hour: number): MealType {
  if (hour >= 5 && hour <= 10) return 'breakfast';
  if (hour >= 11 && hour <= 15) return 'lunch';
  if (hour >= 16 && hour <= 20) return 'dinner';
  return 'snack';
}

function pieceOf(text: string): { name: string; weightG?: number } | undefined {
  const weight = /(\d+(?:[.,]\d+)?)\s*(?:граммов|грамма|грамм|гр|г|g)(?!\p{L})\.?/iu.exec(text);
  const name = (weight ? text.replace(weight[0], ' ') : text).replace(/\s+/g, ' ').trim();
  if (name === '') return undefined;
  const grams = weight ? Number(weight[1]!.replace(',', '.')) : undefined;
  // Cut in UTF-16 units, as the contract counts, without leaving half of a surrogate pair.
  const cut = (name[0]!.toLocaleUpperCase('ru') + name.slice(1)).slice(0, maxItemNameLength);
  const capped = (/[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut).trim();
  return { name: capped, ...(grams && grams > 0 ? { weightG: grams } : {}) };
}

/** A MealDraft (snake-case items) for a meal described in words, or undefined when nothing is recognisable. */
export function draftFromText(text: string, hour: number): Record<string, unknown> & { draftId: string } | undefined {
  const pieces = text
    // A comma between digits is a decimal comma ("2,5 г"), not a list separator.
    .split(/(?<!\d),|,(?!\d)|[;\n+]|\s+и\s+|\s+с\s+/iu)
    .map(pieceOf)
    .filter((piece): piece is { name: string; weightG?: number } => piece !== undefined)
    .slice(0, maxItems);
  if (pieces.length === 0) return undefined;
  const items = pieces.map((piece) => {
    const [per100, usual] = lookUpFood(piece.name);
    const weight = piece.weightG ?? usual;
    const part = (value: number) => roundTenth((value * weight) / 100);
    const protein = part(per100.protein);
    const fats = part(per100.fats);
    const carbs = part(per100.carbs);
    return {
      item_id: randomUUID(),
      name: piece.name,
      weight_g: weight,
      // The same arithmetic the diary applies on approval, so review and diary agree.
      calories: Math.round(4 * protein + 9 * fats + 4 * carbs),
      protein,
      fats,
      carbs,
      nutrition_per100: per100,
    };
  });
  const sum = (pick: (item: (typeof items)[number]) => number) => roundTenth(items.reduce((total, item) => total + pick(item), 0));
  return {
    draftId: randomUUID(),
    expiresAt: Date.now() + 24 * 60 * 60 * 1000,
    suggestedMealType: mealTypeForHour(hour),
    analysis: {
      is_food: true,
      items,
      total_calories: sum((item) => item.calories),
      total_protein: sum((item) => item.protein),
      total_fats: sum((item) => item.fats),
      total_carbs: sum((item) => item.carbs),
      generated_title: items.map((item) => item.name).join(', ').slice(0, 120),
      notes: null,
    },
  };
}
