// Achievements and the trainer status. Both can be seeded per user; the achievements answer comes as
// an object by default and as the bare list when seeded with `shape: 'list'`, the two forms the
// real service has used.
import type { Hono } from 'hono';
import type { Achievement, TrainerStatus } from '../../src/api/accountRecords';
import { registerSeeder } from '../control';
import { onReset, type User } from '../state';
import { currentStreak, daysWithEntries } from './diaryStore';
import { isRecord, notFound, withUser } from './routeHelpers';

/**
 * Answers the achievement and trainer status requests from three maps keyed by user id. The list
 * comes from a user's seeded rows or, without them, from rows computed from the diary on every
 * call, and gets its isNew flags from the set of ids marked as seen. The POST route adds to that
 * set, so the next list shows the row as no longer new. A reset empties the maps for everyone,
 * forgetAchievements for one user.
 */
type Row = Omit<Achievement, 'isNew'> & { isNew?: boolean };
/**
 * Absent rows let the diary decide, while an empty array counts as seeded and yields an empty
 * list, since ?? passes over only null and undefined.
 */
type Seeded = { rows?: Row[]; shape: 'list' | 'object' };

const seen = new Map<string, Set<string>>();
const seeded = new Map<string, Seeded>();
const trainers = new Map<string, TrainerStatus>();

onReset(() => {
  seen.clear();
  seeded.clear();
  trainers.clear();
});

/**
 * Nothing is stored, so removing entries can lock a row again. Four logged days, a gap and three
 * more up to today give logged 7 and streak 3, which unlocks first-entry, streak-3 and days-7.
 */
function earnedRows(user: User): Row[] {
  const logged = daysWithEntries(user.id).size;
  const streak = currentStreak(user);
  return [
    { id: 'first-entry', icon: '🍽️', title: 'Первый приём', description: 'Запиши первый приём пищи.', unlocked: logged >= 1 },
    { id: 'streak-3', icon: '🔥', title: 'Три дня подряд', description: 'Веди дневник три дня подряд.', unlocked: streak >= 3 },
    { id: 'days-7', icon: '📅', title: 'Неделя в дневнике', description: 'Заполни дневник за семь дней.', unlocked: logged >= 7 },
    { id: 'streak-10', icon: '⚡', title: 'Десять дней подряд', description: 'Не пропускай дневник десять дней.', unlocked: streak >= 10 },
    { id: 'days-30', icon: '🏆', title: 'Месяц с дневником', description: 'Заполни дневник за тридцать дней.', unlocked: logged >= 30 },
  ];
}

export function achievementsOf(user: User): Achievement[] {
  const rows = seeded.get(user.id)?.rows ?? earnedRows(user);
  const marked = seen.get(user.id) ?? new Set<string>();
  // isNew follows the spread so that the computed flag replaces a seeded one. A row without isNew
  // counts as new once unlocked; a seeded false keeps it old.
  return rows.map((row) => ({ ...row, isNew: row.unlocked && row.isNew !== false && !marked.has(row.id) }));
}

export function forgetAchievements(userId: string): void {
  seen.delete(userId);
  seeded.delete(userId);
  trainers.delete(userId);
}

export function mountAchievementRoutes(api: Hono): void {
  api.get(
    '/achievements',
    withUser((c, user) => {
      const list = achievementsOf(user);
      return c.json(seeded.get(user.id)?.shape === 'list' ? list : { achievements: list });
    }),
  );

  api.post(
    '/achievements/:id/seen',
    withUser((c, user) => {
      const id = c.req.param('id') ?? '';
      // Checked against the current list, so an id the user has no row for never enters the seen
      // set.
      if (!achievementsOf(user).some((row) => row.id === id)) return notFound(c, 'Достижение не найдено.');
      const marked = seen.get(user.id) ?? new Set<string>();
      marked.add(id);
      seen.set(user.id, marked);
      return c.json({ ok: true });
    }),
  );

  api.get('/trainer/status', withUser((c, user) => c.json(trainers.get(user.id) ?? { status: 'none', displayName: '' })));
}

// {rows?: Row[], shape?: 'list' | 'object'}; without rows the achievements follow the user's diary.
registerSeeder('achievements', (userId, data) => {
  if (!isRecord(data)) throw new Error('achievements must be an object');
  const rows = Array.isArray(data.rows) ? (data.rows as Row[]) : undefined;
  // Replaces the earlier seed as a whole but leaves the seen marks alone.
  seeded.set(userId, { ...(rows ? { rows } : {}), shape: data.shape === 'list' ? 'list' : 'object' });
});

registerSeeder('trainer', (userId, data) => {
  if (!isRecord(data)) throw new Error('trainer must be an object');
  trainers.set(userId, data as TrainerStatus);
});
