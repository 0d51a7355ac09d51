// Meal templates and saved recipes of each user's library.
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { MealType } from '../../src/api/diaryRecords';
import type { MealTemplateSummary } from '../../src/api/libraryRecords';
import type { RecipeItem, RecipeSummary } from '../../src/api/recipeRecords';
import { registerSeeder } from '../control';
import { onReset, users } from '../state';
import { isMealType, kcalOf } from './diaryStore';
import { badRequest, isAmount, isRecord, notFound, perUser, readJson, roundTenth, withUser } from './routeHelpers';

/**
 * Keeps meal templates and recipes in one map per user and serves them over list, read, create,
 * edit and delete routes. Request bodies and seed data pass through the same readers, readTemplate
 * and readRecipe, which return either checked fields or a string with the reason for refusal.
 * Accepted input gets its id and creation time in addTemplate or addRecipe. Totals are not stored:
 * the summary functions compute them from the items for each answer, so an edit needs no
 * recalculation.
 */
type TemplateItem = { productId: string | null; name: string; brand: string | null; weightG: number; protein: number; fats: number; carbs: number };
type StoredTemplate = { id: string; title: string; mealType?: MealType; items: TemplateItem[]; createdAt: number };
type StoredRecipe = {
  id: string;
  title: string;
  method: string;
  servings: number;
  /**
   * Null means that no usable weight was given; recipeSummary then estimates one and sets
   * isEstimate.
   */
  measuredWeightG: number | null;
  items: RecipeItem[];
  createdAt: number;
};

const templates = new Map<string, Map<string, StoredTemplate>>();
const recipes = new Map<string, Map<string, StoredRecipe>>();

onReset(() => {
  templates.clear();
  recipes.clear();
});

/**
 * Both helpers hand perUser a factory for an empty map, so the routes can read, add and delete
 * without first checking whether the user has a collection.
 */
const ownTemplates = (userId: string) => perUser(templates, userId, () => new Map<string, StoredTemplate>());
const ownRecipes = (userId: string) => perUser(recipes, userId, () => new Map<string, StoredRecipe>());

export function forgetCollections(userId: string): void {
  templates.delete(userId);
  recipes.delete(userId);
}

/**
 * Turns a missing or unusable number into the fallback instead of refusing the item, so here only
 * titles, names, the lists themselves and the servings range can reject a body.
 */
function numberOr(value: unknown, fallback: number): number {
  return isAmount(value) ? value : fallback;
}

/**
 * A string result is the refusal reason, which callers detect with typeof: the routes pass it to
 * badRequest, the seeder throws it. The first bad item rejects the whole template. An empty items
 * list is accepted.
 */
function readTemplate(body: Record<string, unknown> | undefined): Omit<StoredTemplate, 'id' | 'createdAt'> | string {
  if (!body || typeof body.title !== 'string' || body.title.trim() === '') return 'Укажи название шаблона.';
  if (!Array.isArray(body.items)) return 'Нужен список позиций.';
  const items: TemplateItem[] = [];
  for (const raw of body.items) {
    if (!isRecord(raw) || typeof raw.name !== 'string' || raw.name.trim() === '') return 'У позиции должно быть название.';
    items.push({
      productId: typeof raw.productId === 'string' ? raw.productId : null,
      name: raw.name,
      brand: typeof raw.brand === 'string' && raw.brand.trim() !== '' ? raw.brand : null,
      weightG: numberOr(raw.weightG, 0),
      protein: numberOr(raw.protein, 0),
      fats: numberOr(raw.fats, 0),
      carbs: numberOr(raw.carbs, 0),
    });
  }
  // The mealType key is left out rather than set to undefined, because the PATCH route copies this
  // object with Object.assign: an undefined value would wipe the stored meal type, a missing key
  // keeps it.
  return { title: body.title.trim(), items, ...(isMealType(body.mealType) ? { mealType: body.mealType } : {}) };
}

function templateSummary(template: StoredTemplate): MealTemplateSummary {
  // Calories are rounded per item by kcalOf before they are added, so three items with 0.1 g of
  // protein each total 0 kcal, not the 1 that 1.2 would round to.
  const sum = (pick: (item: TemplateItem) => number) => template.items.reduce((total, item) => total + pick(item), 0);
  return {
    id: template.id,
    title: template.title,
    itemCount: template.items.length,
    totalWeightG: Math.round(sum((item) => item.weightG)),
    totalCalories: Math.round(sum((item) => kcalOf(item.protein, item.fats, item.carbs))),
  };
}

/**
 * Same contract as readTemplate: checked fields, or a string with the reason. Callers must test
 * for the string before they store anything.
 */
function readRecipe(body: Record<string, unknown> | undefined): Omit<StoredRecipe, 'id' | 'createdAt'> | string {
  if (!body || typeof body.title !== 'string' || body.title.trim() === '') return 'Укажи название рецепта.';
  if (!Array.isArray(body.items)) return 'Нужен список ингредиентов.';
  const items: RecipeItem[] = [];
  for (const raw of body.items) {
    if (!isRecord(raw) || typeof raw.name !== 'string') return 'У ингредиента должно быть название.';
    // The macronutrients are read first because they supply the fallback for calories: 10 g of
    // protein, 5 g of fats and 20 g of carbs give 40 + 45 + 80 = 165 kcal. A usable calories value
    // is kept as sent, even when it disagrees with them.
    const protein = numberOr(raw.protein, 0);
    const fats = numberOr(raw.fats, 0);
    const carbs = numberOr(raw.carbs, 0);
    items.push({
      name: raw.name,
      brand: typeof raw.brand === 'string' ? raw.brand : null,
      rawWeightG: numberOr(raw.rawWeightG, 0),
      calories: numberOr(raw.calories, kcalOf(protein, fats, carbs)),
      protein,
      fats,
      carbs,
      productId: typeof raw.productId === 'string' ? raw.productId : null,
      itemMethod: typeof raw.itemMethod === 'string' ? raw.itemMethod : 'raw',
      ...(typeof raw.methodDetail === 'string' ? { methodDetail: raw.methodDetail } : {}),
    });
  }
  // A missing or fractional value such as 2.5 becomes 1, while a whole number out of range, such
  // as 0 or 21, is refused below. The stored value is therefore at least 1, which the divisions in
  // recipeSummary depend on.
  const servings = typeof body.servings === 'number' && Number.isInteger(body.servings) ? body.servings : 1;
  if (servings < 1 || servings > 20) return 'Порций должно быть от 1 до 20.';
  // Zero counts as not measured, so it leads to an estimate just like a missing weight.
  const cooked = body.cookedWeightG;
  return {
    title: body.title.trim(),
    method: typeof body.method === 'string' ? body.method : '',
    servings,
    measuredWeightG: isAmount(cooked) && cooked > 0 ? cooked : null,
    items,
  };
}

// A plain yield per cooking class stands in for the real service's cooked-weight estimate.
const yieldFactors: Record<string, number> = { raw: 1, grain: 2.3, boil: 0.9, fry: 0.8 };

/**
 * Scales each raw weight by the factor of its method, 1 for an unlisted one, and rounds the sum to
 * 10 g. For example, 100 g of grain and 205 g to fry give 230 + 164 = 394, so 390. A sum below 5 g
 * becomes 0.
 */
function estimatedCookedG(items: readonly RecipeItem[]): number {
  const sum = items.reduce((total, item) => total + Math.max(0, item.rawWeightG) * (yieldFactors[item.itemMethod] ?? 1), 0);
  return Math.round(sum / 10) * 10;
}

function recipeSummary(recipe: StoredRecipe): RecipeSummary {
  const sum = (pick: (item: RecipeItem) => number) => recipe.items.reduce((total, item) => total + pick(item), 0);
  // A measured weight wins over the estimate. An estimate of 0, as for a recipe without items,
  // makes both weight fields null below instead of reporting a zero weight.
  const cooked = recipe.measuredWeightG ?? estimatedCookedG(recipe.items);
  const totals = {
    totalCalories: Math.round(sum((item) => item.calories)),
    totalProtein: roundTenth(sum((item) => item.protein)),
    totalFats: roundTenth(sum((item) => item.fats)),
    totalCarbs: roundTenth(sum((item) => item.carbs)),
  };
  // Servings divide the already rounded totals and are rounded once more, so they need not add up
  // again: 1000 kcal over 3 servings shows 333 each, 999 together.
  const per = (value: number) => roundTenth(value / recipe.servings);
  return {
    id: recipe.id,
    title: recipe.title,
    isEstimate: recipe.measuredWeightG === null,
    servings: recipe.servings,
    cookedWeightG: cooked > 0 ? cooked : null,
    perServingWeightG: cooked > 0 ? roundTenth(cooked / recipe.servings) : null,
    perServingCalories: Math.round(totals.totalCalories / recipe.servings),
    perServingProtein: per(totals.totalProtein),
    perServingFats: per(totals.totalFats),
    perServingCarbs: per(totals.totalCarbs),
    ...totals,
  };
}

/**
 * Cuts one page out of the list while total counts the full list. With 25 items, limit=10 and
 * offset=20 return the last 5 and total 25. A limit that is missing, zero, negative or fractional
 * returns everything from the offset on; a bad offset starts at 0.
 */
function page<T>(c: Context, list: T[]): { items: T[]; total: number } {
  const limit = Number(c.req.query('limit') ?? list.length);
  const offset = Number(c.req.query('offset') ?? 0);
  const start = Number.isInteger(offset) && offset > 0 ? offset : 0;
  const size = Number.isInteger(limit) && limit > 0 ? limit : list.length;
  return { items: list.slice(start, start + size), total: list.length };
}

/**
 * Items created in the same millisecond compare as equal and keep their insertion order, since the
 * sort is stable and a Map iterates in that order.
 */
const newestFirst = <T extends { createdAt: number }>(a: T, b: T) => b.createdAt - a.createdAt;

export function addTemplate(userId: string, input: Omit<StoredTemplate, 'id' | 'createdAt'>): StoredTemplate {
  // The id and the time come after the spread, so they hold even if the input object carries
  // fields of those names.
  const template = { ...input, id: randomUUID(), createdAt: Date.now() };
  ownTemplates(userId).set(template.id, template);
  return template;
}

export function addRecipe(userId: string, input: Omit<StoredRecipe, 'id' | 'createdAt'>): StoredRecipe {
  const recipe = { ...input, id: randomUUID(), createdAt: Date.now() };
  ownRecipes(userId).set(recipe.id, recipe);
  return recipe;
}

export function mountCollectionRoutes(api: Hono): void {
  // Sorting comes before paging, so offset 0 is the newest template on every request.
  api.get('/library/templates', withUser((c, user) => c.json(page(c, [...ownTemplates(user.id).values()].sort(newestFirst).map(templateSummary)))));

  api.get(
    '/library/templates/:id',
    withUser((c, user) => {
      const template = ownTemplates(user.id).get(c.req.param('id') ?? '');
      return template ? c.json({ template: { title: template.title, items: template.items } }) : notFound(c, 'Шаблон не найден.');
    }),
  );

  api.post(
    '/library/templates',
    withUser(async (c, user) => {
      const input = readTemplate(await readJson(c));
      if (typeof input === 'string') return badRequest(c, input);
      return c.json({ template: templateSummary(addTemplate(user.id, input)) }, 201);
    }),
  );

  api.patch(
    '/library/templates/:id',
    withUser(async (c, user) => {
      const template = ownTemplates(user.id).get(c.req.param('id') ?? '');
      if (!template) return notFound(c, 'Шаблон не найден.');
      const input = readTemplate(await readJson(c));
      if (typeof input === 'string') return badRequest(c, input);
      // Changes the stored object in place and only after the whole body has passed. The id and
      // createdAt are not part of the input, so an edited template keeps its place in the list.
      Object.assign(template, input);
      return c.json({ template: templateSummary(template) });
    }),
  );

  api.delete(
    '/library/templates/:id',
    withUser((c, user) => (ownTemplates(user.id).delete(c.req.param('id') ?? '') ? c.json({ ok: true }) : notFound(c, 'Шаблон не найден.'))),
  );

  api.get('/library/recipes', withUser((c, user) => c.json(page(c, [...ownRecipes(user.id).values()].sort(newestFirst).map(recipeSummary)))));

  api.get(
    '/library/recipes/:id',
    withUser((c, user) => {
      const recipe = ownRecipes(user.id).get(c.req.param('id') ?? '');
      if (!recipe) return notFound(c, 'Рецепт не найден.');
      // Takes the two storage fields out of a copy; the stored recipe keeps them.
      const { id: _id, createdAt: _createdAt, ...record } = recipe;
      return c.json({ recipe: record });
    }),
  );

  api.post(
    '/library/recipes',
    withUser(async (c, user) => {
      const input = readRecipe(await readJson(c));
      if (typeof input === 'string') return badRequest(c, input);
      return c.json({ recipe: recipeSummary(addRecipe(user.id, input)) }, 201);
    }),
  );

  api.patch(
    '/library/recipes/:id',
    withUser(async (c, user) => {
      const recipe = ownRecipes(user.id).get(c.req.param('id') ?? '');
      if (!recipe) return notFound(c, 'Рецепт не найден.');
      const input = readRecipe(await readJson(c));
      if (typeof input === 'string') return badRequest(c, input);
      // readRecipe fills in every field, so an edit replaces them all: a body without
      // cookedWeightG turns a measured recipe back into an estimated one.
      Object.assign(recipe, input);
      return c.json({ recipe: recipeSummary(recipe) });
    }),
  );

  api.delete(
    '/library/recipes/:id',
    withUser((c, user) => (ownRecipes(user.id).delete(c.req.param('id') ?? '') ? c.json({ ok: true }) : notFound(c, 'Рецепт не найден.'))),
  );
}

// Seeds templates: [{title, mealType?, items: [{name, weightG, protein, fats, carbs, productId?}]}].
registerSeeder('templates', (userId, data) => {
  if (!users.has(userId) || !Array.isArray(data)) throw new Error('templates must be a list');
  for (const raw of data) {
    // A row that is not an object goes in as undefined, so the reader words the refusal. Rows are
    // stored one at a time, and those ahead of a bad row stay stored when it throws.
    const input = readTemplate(isRecord(raw) ? raw : undefined);
    if (typeof input === 'string') throw new Error(input);
    addTemplate(userId, input);
  }
});

// Seeds recipes: [{title, servings, cookedWeightG?, method?, items: [{name, rawWeightG, protein, fats, carbs}]}].
registerSeeder('recipes', (userId, data) => {
  if (!users.has(userId) || !Array.isArray(data)) throw new Error('recipes must be a list');
  for (const raw of data) {
    const input = readRecipe(isRecord(raw) ? raw : undefined);
    if (typeof input === 'string') throw new Error(input);
    addRecipe(userId, input);
  }
});
