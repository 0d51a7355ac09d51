// Diary endpoints: day summaries, history, streak, day review, entries and meal drafts.
import type { Context, Hono } from 'hono';
import type { MealType } from '../../src/api/diaryRecords';
import type { User } from '../state';
import {
  addEntry,
  currentStreak,
  findEntry,
  historyFor,
  isEntrySource,
  isMealType,
  isUserDay,
  readItems,
  removeEntry,
  reviewFor,
  summaryFor,
  toItem,
  withTotals,
  type ItemInput,
} from './diaryStore';
import { findStoredDraft, removeStoredDraft, storeDraft } from './draftStore';
import { noteProductUse } from './libraryStore';
import { draftFromText } from './mealTextAnalysis';
import { badRequest, notFound, readJson, withUser } from './routeHelpers';
import { clockTimeFor, hourFor, isYmd, todayFor } from './serverClock';

/**
 * Connects the diary's HTTP routes to the stores: each handler checks its input, calls the store
 * functions and shapes the answer. Validators return either a usable value or a refusal, so
 * handlers test the result with typeof before going on. Entries arise in two ways, directly from a
 * posted item list or from a text that is first analysed into a stored draft and then approved. In
 * both cases addEntry computes the energy and the totals, and figures claimed by the client are
 * not used.
 */
const maxHistoryDays = 400;

/**
 * Yields the checked date or a finished error response, which callers return unchanged. The format
 * is checked first because isUserDay compares dates as strings.
 */
function dateParam(c: Context, user: User): string | Response {
  const date = c.req.param('date') ?? '';
  if (!isYmd(date)) return badRequest(c, `Некорректная дата: ${date}`);
  if (!isUserDay(user, date)) return notFound(c, 'Нет данных за этот день.');
  return date;
}

/**
 * Falls back from the given title to the first item's name and then to a fixed text. The || also
 * catches an empty list and a name that is blank after trimming.
 */
function titleOr(title: unknown, items: ItemInput[]): string {
  if (typeof title === 'string' && title.trim() !== '') return title.trim();
  return items[0]?.name.trim() || 'Приём пищи';
}

export function mountDiaryRoutes(api: Hono): void {
  // Must be registered before /summary/:date: Hono matches in registration order, and the
  // parameter route would otherwise take "today" as a date.
  api.get('/summary/today', withUser((c, user) => c.json(summaryFor(user, todayFor(user)))));

  api.get(
    '/summary/:date',
    withUser((c, user) => {
      const date = dateParam(c, user);
      return typeof date === 'string' ? c.json(summaryFor(user, date)) : date;
    }),
  );

  api.get(
    '/history',
    withUser((c, user) => {
      const days = Number(c.req.query('days') ?? '90');
      // Number turns text such as "abc" into NaN and an empty value into 0, and both are refused
      // here. The cap limits the work, as historyFor builds a full summary for each day.
      if (!Number.isInteger(days) || days <= 0 || days > maxHistoryDays) {
        return badRequest(c, `Число дней должно быть от 1 до ${maxHistoryDays}.`);
      }
      return c.json(historyFor(user, days));
    }),
  );

  api.get('/bootstrap', withUser((c, user) => c.json({ currentStreak: currentStreak(user), today: todayFor(user) })));

  api.get(
    '/diary/day/:date/review',
    withUser((c, user) => {
      const date = dateParam(c, user);
      return typeof date === 'string' ? c.json(reviewFor(user, date)) : date;
    }),
  );

  api.post(
    '/diary/entries',
    withUser(async (c, user) => {
      const body = await readJson(c);
      if (!body || !isMealType(body.mealType)) return badRequest(c, 'Укажи приём пищи.');
      const items = readItems(body.items);
      if (typeof items === 'string') return badRequest(c, items);
      // Runs only once the whole list has passed, so a refused request notes no use. A productId
      // takes precedence over the itemId.
      for (const item of items) if (item.productId ?? item.itemId) noteProductUse(user.id, (item.productId ?? item.itemId)!);
      const entry = addEntry(user.id, {
        date: todayFor(user),
        mealType: body.mealType,
        title: titleOr(body.title, items),
        time: clockTimeFor(user),
        ...(isEntrySource(body.source) ? { source: body.source } : { source: 'manual' as const }),
        items,
      });
      return c.json({ entry }, 201);
    }),
  );

  api.patch(
    '/diary/entries/:entryId',
    withUser(async (c, user) => {
      // The body first: from the lookup on nothing awaits, so a DELETE cannot slip in between.
      const body = await readJson(c);
      const entry = findEntry(user.id, c.req.param('entryId') ?? '');
      if (!entry) return notFound(c, 'Приём не найден.');
      if (!body || !isMealType(body.mealType)) return badRequest(c, 'Укажи приём пищи.');
      const items = readItems(body.items);
      if (typeof items === 'string') return badRequest(c, items);
      if (body.title !== undefined && typeof body.title !== 'string') return badRequest(c, 'Название должно быть текстом.');
      // Listed items keep their id; items without a known id are new; the rest are dropped.
      const known = new Set((entry.items ?? []).map((item) => item.itemId));
      // First write to the entry: every refusal lies above, so a rejected body leaves it
      // untouched. The totals are out of date from here until withTotals runs in the return.
      entry.items = items.map((item) => toItem(item, item.itemId && known.has(item.itemId) ? item.itemId : undefined));
      entry.mealType = body.mealType;
      // A missing or blank title keeps the stored one; it is not derived from the items again.
      if (typeof body.title === 'string' && body.title.trim() !== '') entry.title = body.title.trim();
      return c.json({ entry: withTotals(entry) });
    }),
  );

  api.delete(
    '/diary/entries/:entryId',
    withUser((c, user) =>
      removeEntry(user.id, c.req.param('entryId') ?? '') ? c.json({ ok: true }) : notFound(c, 'Приём не найден.'),
    ),
  );

  api.post(
    '/diary/analyze/text',
    withUser(async (c, user) => {
      const body = await readJson(c);
      const text = typeof body?.text === 'string' ? body.text.trim() : '';
      if (text === '') return badRequest(c, 'Опиши, что ты съел.');
      // Longer descriptions are cut to 2000 characters rather than refused.
      const draft = draftFromText(text.slice(0, 2000), hourFor(user));
      if (!draft) return c.json({ error: 'not_food', message: 'Не удалось распознать еду в описании.' }, 422);
      // The draft has to be stored before it is returned, because the approve route looks it up by
      // id for this user.
      storeDraft(user.id, draft, 'text');
      return c.json(draft);
    }),
  );

  api.post(
    '/diary/drafts/:draftId/approve',
    withUser(async (c, user) => {
      const draftId = c.req.param('draftId') ?? '';
      // The body first: from the lookup to the removal nothing awaits, so two racing approvals make one entry.
      const body = await readJson(c);
      const draft = findStoredDraft(user.id, draftId);
      if (!draft) return notFound(c, 'Черновик не найден или устарел.');
      if (!body || !isMealType(body.mealType)) return badRequest(c, 'Укажи приём пищи.');
      // Only a missing items field falls back to the draft's items; null or any other value that
      // is not a list is refused by readItems.
      const items = body.items === undefined ? draft.items : readItems(body.items);
      if (typeof items === 'string') return badRequest(c, items);
      if (items.length === 0) return badRequest(c, 'В приёме нет ни одной позиции.');
      const scheduled = body.scheduledFor;
      // Both null and a missing value mean today.
      if (scheduled !== undefined && scheduled !== null && !isYmd(scheduled)) return badRequest(c, 'Некорректная дата приёма.');
      const mealType: MealType = body.mealType;
      // A null or missing title takes the draft's, while a blank one is passed on and ends up as
      // the first item's name.
      const entry = addEntry(user.id, {
        date: typeof scheduled === 'string' ? scheduled : todayFor(user),
        mealType,
        title: titleOr(body.title ?? draft.title, items),
        time: clockTimeFor(user),
        source: draft.source,
        items,
      });
      // Removed only after the entry exists, so an approval refused above leaves the draft in
      // place for another try.
      removeStoredDraft(user.id, draftId);
      return c.json({ entry }, 201);
    }),
  );

  api.delete(
    '/diary/drafts/:draftId',
    withUser((c, user) =>
      removeStoredDraft(user.id, c.req.param('draftId') ?? '') ? c.json({ ok: true }) : notFound(c, 'Черновик не найден.'),
    ),
  );
}
