// Server-side recipe drafts of the local backend: a deterministic draft made from a description, edits
// sent back by the editor, a re-check that proposes weight changes against a revision, and their decisions.
import { randomUUID } from 'node:crypto';
import type { RecipeDiffEntry, RecipeDraft, RecipeDraftItem, RecipeItem } from '../../src/api/recipeRecords';
import { onReset } from '../state';
import { kcalOf } from './diaryStore';
import { lookUpFood } from './mealTextAnalysis';
import { isAmount, isRecord, roundTenth } from './routeHelpers';

/**
 * Keeps recipe drafts in memory and holds the rules for building, editing and completing them. A
 * description is cut into pieces, each piece becomes an item with weight and macros, and the items
 * are stored as a draft at revision 1. Patches and applied decisions replace the draft's content
 * and raise the revision, while a re-check only attaches proposals. Callers get the stored object
 * through ownDraft and pass it to the other functions; clients see the copy made by wireDraft. A
 * complete draft can finally be turned into the recipe form.
 */
type Proposal = { index: number; grams: number };
/**
 * proposals and pendingDiff are set and cleared together and share their ids: the first holds the
 * numbers to apply, the second the texts to show.
 */
type StoredDraft = {
  userId: string;
  draft: Omit<RecipeDraft, 'pendingDiff' | 'diffBaseRevision'>;
  revision: number;
  proposals: Map<string, Proposal> | null;
  pendingDiff: RecipeDiffEntry[] | null;
  savedRecipeId: string | null;
};

export const maxDescriptionLength = 4000;
const maxItems = 40;
const maxNameLength = 120;
/** What "немного", "щепотка" and the like are read as, in grams. */
const smallAmountG = 30;

const drafts = new Map<string, StoredDraft>();
onReset(() => drafts.clear());

/**
 * Removing the current entry while iterating a Map is well defined in JavaScript, so no copy of
 * the keys is needed.
 */
export function forgetRecipeDrafts(userId: string): void {
  for (const [id, stored] of drafts) if (stored.userId === userId) drafts.delete(id);
}

/** Foods named as a recognizer would name them; a description says "120 г риса", the draft shows "Рис". */
const usualNames: ReadonlyArray<[RegExp, string]> = [
  [/^курин\S* филе/i, 'Куриное филе'],
  [/^куриц/i, 'Курица'],
  [/^рис/i, 'Рис'],
  [/^греч/i, 'Гречка'],
  [/^морков/i, 'Морковь'],
  [/^лук/i, 'Лук'],
  [/^картоф/i, 'Картофель'],
  [/^кунжут/i, 'Кунжут'],
];

const groupOf = (name: string) => (/рис|греч|круп|пшен|булгур|киноа|овсян/i.test(name) ? 'boil_absorb' : 'other');

/**
 * The first match wins, so the order decides mixed names: "Рыба с картофелем" matches both fish
 * and potato and becomes 'fry'. Grains are tested before everything else, and names that match
 * nothing, such as oil, are 'raw'.
 */
function bucketOf(name: string): string {
  if (groupOf(name) === 'boil_absorb') return 'grain';
  if (/кур|мяс|говя|свин|индей|рыб|филе/i.test(name)) return 'fry';
  if (/морков|картоф|лук|капуст/i.test(name)) return 'boil';
  return 'raw';
}

function itemFromPiece(piece: string): RecipeDraftItem | undefined {
  // The unit must not be followed by a letter, otherwise the "г" of "120 гречки" would count as
  // grams. An abbreviation dot after the unit is taken along so that it does not stay in the name.
  const weight = /(\d+(?:[.,]\d+)?)\s*(?:граммов|грамма|грамм|гр|г|g)(?!\p{L})\.?/iu.exec(piece);
  const small = /(?<!\p{L})(?:немного|чуть-чуть|чуть|щепотк[аиу]|по вкусу)(?!\p{L})/iu;
  // Removing the amount first lets the anchored patterns of usualNames match: "400 г куриного
  // филе" becomes "куриного филе".
  const rawName = (weight ? piece.replace(weight[0], ' ') : piece).replace(small, ' ').replace(/\s+/g, ' ').trim();
  // A piece without any letter, such as "400", names no food and is dropped.
  if (!/\p{L}/u.test(rawName)) return undefined;
  const usual = usualNames.find(([pattern]) => pattern.test(rawName))?.[1];
  const name = (usual ?? rawName[0]!.toLocaleUpperCase('ru') + rawName.slice(1)).slice(0, maxNameLength);
  // A written weight wins over a vague word, and a decimal comma is accepted: "1,5 г" gives 1.5.
  const grams = weight ? Number(weight[1]!.replace(',', '.')) : small.test(piece) ? smallAmountG : null;
  // Zero and anything above 100 000 g count as no weight, so "0 г соли" ends up 'missing' although
  // a number was written.
  const rawWeightG = grams !== null && grams > 0 && grams <= 100_000 ? grams : null;
  const amountSource = rawWeightG === null ? 'missing' : weight ? 'explicit' : 'estimated';
  const [per100] = lookUpFood(name);
  // At 25 per 100 g, 400 g gives 100. Without a weight the totals are 0, while the per-100 values
  // stay on the item for later use.
  const part = (value: number) => (rawWeightG === null ? 0 : roundTenth((value * rawWeightG) / 100));
  return {
    productId: null,
    name,
    brand: '',
    proteinPer100: per100.protein,
    fatsPer100: per100.fats,
    carbsPer100: per100.carbs,
    protein: part(per100.protein),
    fats: part(per100.fats),
    carbs: part(per100.carbs),
    rawWeightG,
    amountSource,
    macroSource: 'estimate',
    group: groupOf(name),
    method: bucketOf(name),
    methodDetail: null,
    question: rawWeightG === null ? { kind: 'amount', text: `Сколько граммов «${name}» ушло в блюдо?` } : null,
  };
}

/** The ingredients of the first sentence, one per comma-separated piece; none when nothing reads as food. */
export function itemsFromDescription(text: string): RecipeDraftItem[] {
  // A full stop ends the sentence only before white space or the end of the text, so "1.5 г" stays
  // whole.
  const firstSentence = text.split(/\.(?:\s|$)/u)[0] ?? '';
  // A comma with digits on both sides is a decimal separator and does not split. "1,5 г соли"
  // stays one piece, while "риса, 300 г курицы" is cut. Empty pieces fall out because they contain
  // no letter.
  return firstSentence
    .split(/(?<!\d),|,(?!\d)|[;\n]/u)
    .map(itemFromPiece)
    .filter((item): item is RecipeDraftItem => item !== undefined)
    .slice(0, maxItems);
}

export function createRecipeDraft(userId: string, items: RecipeDraftItem[]): RecipeDraft {
  const stored: StoredDraft = {
    userId,
    draft: { id: randomUUID(), title: 'Блюдо по описанию', method: '', items, cookedWeightSource: 'estimated', measuredWeightG: null, servings: 1 },
    revision: 1,
    proposals: null,
    pendingDiff: null,
    savedRecipeId: null,
  };
  // The map keeps the live draft while the caller gets a wire copy, so a finished job goes on
  // showing the draft as it was first made.
  drafts.set(stored.draft.id, stored);
  return wireDraft(stored);
}

export function ownDraft(userId: string, draftId: string): StoredDraft | undefined {
  const stored = drafts.get(draftId);
  return stored && stored.userId === userId ? stored : undefined;
}

export function deleteDraft(userId: string, draftId: string): boolean {
  // Ownership is checked before the delete, so another user's id answers false and their draft
  // stays.
  return ownDraft(userId, draftId) !== undefined && drafts.delete(draftId);
}

/**
 * Items are copied one by one so that the answer does not share objects with the store. The base
 * revision is the one current at the time of the answer, and null when no diff is pending.
 */
export function wireDraft(stored: StoredDraft): RecipeDraft {
  return {
    ...stored.draft,
    items: stored.draft.items.map((item) => ({ ...item })),
    pendingDiff: stored.pendingDiff,
    diffBaseRevision: stored.pendingDiff ? stored.revision : null,
  };
}

/**
 * Turns a total back into a per-100 value: 100 g of protein in 400 g gives 25. Null for zero grams
 * avoids dividing by zero and lets the caller fall back to the old item.
 */
const per100Of = (total: number, grams: number) => (grams > 0 ? roundTenth((total * 100) / grams) : null);

/** A saved-item shape sent by the editor, read back as a draft item; what it does not carry comes from the old item of that name. */
function draftItemFromSaved(raw: unknown, previous: readonly RecipeDraftItem[]): RecipeDraftItem | string {
  if (!isRecord(raw) || typeof raw.name !== 'string' || raw.name.length > maxNameLength) return 'У ингредиента должно быть название до 120 знаков.';
  // A value isAmount rejects counts as 0, which below means a missing weight and not an error.
  const grams = isAmount(raw.rawWeightG) ? raw.rawWeightG : 0;
  const amount = (value: unknown) => (isAmount(value) ? value : 0);
  const [protein, fats, carbs] = [amount(raw.protein), amount(raw.fats), amount(raw.carbs)];
  // Matching is by exact name, and the first hit serves duplicates. A renamed ingredient therefore
  // finds no old item and takes the defaults, such as group 'other'.
  const old = previous.find((item) => item.name === raw.name);
  const productId = typeof raw.productId === 'string' ? raw.productId : null;
  // A weight sent by the editor always counts as explicit, even where it was an estimate before.
  // The macro source survives only while the product stays the same; otherwise it is 'catalog'
  // with a product and 'user' without. The old question is kept only as long as the weight is
  // still missing.
  return {
    productId,
    name: raw.name,
    brand: typeof raw.brand === 'string' ? raw.brand : '',
    proteinPer100: per100Of(protein, grams) ?? old?.proteinPer100 ?? null,
    fatsPer100: per100Of(fats, grams) ?? old?.fatsPer100 ?? null,
    carbsPer100: per100Of(carbs, grams) ?? old?.carbsPer100 ?? null,
    protein,
    fats,
    carbs,
    rawWeightG: grams > 0 ? grams : null,
    amountSource: grams > 0 ? 'explicit' : 'missing',
    macroSource: old && old.productId === productId ? old.macroSource : productId ? 'catalog' : 'user',
    group: old?.group ?? 'other',
    method: typeof raw.itemMethod === 'string' ? raw.itemMethod : (old?.method ?? 'raw'),
    methodDetail: typeof raw.methodDetail === 'string' ? raw.methodDetail : null,
    question: grams > 0 ? null : (old?.question ?? null),
  };
}

/** Applies a draft patch; answers an error text for a body it cannot take. */
export function patchDraft(stored: StoredDraft, body: Record<string, unknown>): string | undefined {
  // Changes collect in a copy that is stored only at the end, so an error in a later field also
  // discards the valid earlier ones. Fields absent from the body keep their values.
  const next = { ...stored.draft };
  if ('title' in body) {
    if (typeof body.title !== 'string' || body.title.length > maxNameLength) return 'Название должно быть текстом до 120 знаков.';
    next.title = body.title;
  }
  if ('method' in body) {
    if (typeof body.method !== 'string') return 'Способ приготовления должен быть текстом.';
    next.method = body.method;
  }
  if ('servings' in body) {
    if (typeof body.servings !== 'number' || !Number.isInteger(body.servings) || body.servings < 1 || body.servings > 20)
      return 'Порций должно быть от 1 до 20.';
    next.servings = body.servings;
  }
  if ('items' in body) {
    if (!Array.isArray(body.items) || body.items.length > maxItems) return `Нужен список до ${maxItems} ингредиентов.`;
    const items: RecipeDraftItem[] = [];
    // The list sent replaces the old one entirely: items left out are gone. One unusable item
    // refuses the whole patch.
    for (const raw of body.items) {
      const item = draftItemFromSaved(raw, stored.draft.items);
      if (typeof item === 'string') return item;
      items.push(item);
    }
    next.items = items;
  }
  // Either key triggers a full recalculation of the pair. Only a positive weight together with the
  // source 'measured' is kept; 600 sent without that source resets to 'estimated' with no measured
  // weight.
  if ('cookedWeightG' in body || 'cookedWeightSource' in body) {
    const grams = body.cookedWeightG;
    const measured = body.cookedWeightSource === 'measured' && isAmount(grams) && grams > 0;
    next.cookedWeightSource = measured ? 'measured' : 'estimated';
    next.measuredWeightG = measured ? grams : null;
  }
  stored.draft = next;
  // Any accepted patch counts, even an empty one, and makes an apply that names an earlier
  // revision conflict.
  stored.revision += 1;
  return undefined;
}

/**
 * 132 becomes 130. The floor of 5 keeps small weights from rounding to zero: 2.2 would give 0 and
 * becomes 5.
 */
const nearestFive = (grams: number) => Math.max(5, Math.round(grams / 5) * 5);

/** A re-check: proposes a closer raw weight for the first two weighed ingredients. */
export function clarifyDraft(stored: StoredDraft): void {
  const proposals = new Map<string, Proposal>();
  const entries: RecipeDiffEntry[] = [];
  // The index is the position in the full list, not among weighed items, so a proposal finds its
  // row even when unweighed ingredients come before it.
  stored.draft.items.forEach((item, index) => {
    const grams = item.rawWeightG ?? 0;
    if (grams <= 0 || entries.length >= 2) return;
    const proposed = nearestFive(grams * 1.1);
    // Small weights can round back to themselves: 5 g gives 5.5 and then 5 again. Such an item is
    // skipped and does not use up one of the two places.
    if (proposed === grams) return;
    const id = `weight-${index}`;
    const byUser = item.amountSource === 'explicit';
    proposals.set(id, { index, grams: proposed });
    entries.push({
      id,
      name: item.name,
      label: 'Сырой вес',
      protected: byUser,
      currentSource: byUser ? ' · ты указал' : ' · оценка AI',
      currentValue: `${grams} г`,
      proposedValue: `${proposed} г`,
    });
  });
  // Each re-check replaces the previous proposals. Null instead of an empty list is what lets the
  // apply route see that nothing is pending.
  stored.proposals = entries.length > 0 ? proposals : null;
  stored.pendingDiff = entries.length > 0 ? entries : null;
}

/** Applies the accepted proposals; the weight an AI value replaces becomes an estimate again. */
export function applyDecisions(stored: StoredDraft, decisions: Record<string, unknown>): void {
  const items = stored.draft.items.map((item) => ({ ...item }));
  // Looping over the stored proposals means unknown ids in the decisions have no effect, and the
  // new weight comes from the server's number, not from the request.
  for (const [id, proposal] of stored.proposals ?? []) {
    const item = items[proposal.index];
    // Anything other than 'accept', including no decision at all, keeps the current weight. A
    // proposal whose row no longer exists is skipped.
    if (decisions[id] !== 'accept' || !item) continue;
    // The per-100 value is preferred. Without one the old total is scaled by weight, so 8 g in 100
    // g becomes 8.8 g in 110 g; with neither a per-100 value nor an old weight the result is 0.
    const part = (per100: number | null | undefined, total: number) =>
      typeof per100 === 'number' ? roundTenth((per100 * proposal.grams) / 100) : item.rawWeightG ? roundTenth((total * proposal.grams) / item.rawWeightG) : 0;
    items[proposal.index] = {
      ...item,
      protein: part(item.proteinPer100, item.protein),
      fats: part(item.fatsPer100, item.fats),
      carbs: part(item.carbsPer100, item.carbs),
      rawWeightG: proposal.grams,
      amountSource: 'estimated',
    };
  }
  stored.draft = { ...stored.draft, items };
  // The diff closes even when every proposal was kept, so further decisions need a new re-check.
  stored.proposals = null;
  stored.pendingDiff = null;
  stored.revision += 1;
}

/** The saved-recipe form of a draft, or an error text when it is not complete. */
export function recipeFromDraft(stored: StoredDraft): { title: string; method: string; servings: number; measuredWeightG: number | null; items: RecipeItem[] } | string {
  const { draft } = stored;
  if (draft.title.trim() === '') return 'Укажи название рецепта.';
  if (draft.items.length === 0) return 'Добавь хотя бы один ингредиент.';
  // Null and 0 both fail here, so one unweighed ingredient blocks the recipe and the zero fallback
  // for rawWeightG below is never used.
  if (draft.items.some((item) => !(item.rawWeightG && item.rawWeightG > 0))) return 'Укажи вес каждого ингредиента.';
  // Calories are not stored on draft items, so they are computed here from the macros and rounded
  // to whole numbers. The draft's method becomes itemMethod, an empty brand becomes null, and
  // methodDetail is left out when there is none.
  return {
    title: draft.title.trim(),
    method: draft.method,
    servings: draft.servings ?? 1,
    measuredWeightG: draft.cookedWeightSource === 'measured' ? draft.measuredWeightG : null,
    items: draft.items.map((item) => ({
      name: item.name,
      brand: item.brand === '' ? null : item.brand,
      rawWeightG: item.rawWeightG ?? 0,
      calories: Math.round(kcalOf(item.protein, item.fats, item.carbs)),
      protein: item.protein,
      fats: item.fats,
      carbs: item.carbs,
      productId: item.productId,
      itemMethod: item.method,
      ...(item.methodDetail ? { methodDetail: item.methodDetail } : {}),
    })),
  };
}
