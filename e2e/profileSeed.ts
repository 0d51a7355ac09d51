// Icons are plain glyphs: the test machine has no colour emoji font.
// A profile-area user: a filled profile, a few achievements and a trainer, around the diary week.
import { copyFileSync, mkdirSync } from 'node:fs';
import { screenshot, type Client } from './helpers';
import { seedDiary } from './diarySeed';

export const achievementRows = [
  { id: 'first-entry', icon: '✓', title: 'Первый приём', description: 'Запиши первый приём пищи.', unlocked: true, isNew: false },
  { id: 'streak-3', icon: '☀', title: 'Три дня подряд', description: 'Веди дневник три дня подряд.', unlocked: true, isNew: true },
  { id: 'days-7', icon: '★', title: 'Неделя в дневнике', description: 'Заполни дневник за семь дней.', unlocked: true, isNew: false },
  { id: 'protein', icon: '♥', title: 'Белковый день', description: 'Набери норму белка за день.', unlocked: false },
  { id: 'streak-10', icon: '⚡', title: 'Десять дней подряд', description: 'Не пропускай дневник десять дней.', unlocked: false },
  { id: 'days-30', icon: '♛', title: 'Месяц с дневником', description: 'Заполни дневник за тридцать дней.', unlocked: false },
];

export async function seedProfileUser(client: Client, userId: string, extra: Record<string, unknown> = {}): Promise<void> {
  await seedDiary(client, userId);
  await client.seed(userId, {
    profile: {
      displayName: 'Анна Петрова',
      username: 'anna_p',
      foodProfile: { allergies: ['Арахис', 'Креветки'], dislikes: ['Лук'], likes: ['Гречка', 'Творог', 'Ягоды'] },
    },
    achievements: { rows: achievementRows },
    trainer: { status: 'connected', displayName: 'Ольга', contactLabel: '@olga_coach' },
    ...extra,
  });
}

/** A screenshot, copied to SHOTS_DIR as well when it is set (for looking at them outside the repo). */
export async function profileShot(client: Client, name: string): Promise<void> {
  const file = await screenshot(client.page, name);
  if (process.env.SHOTS_DIR) {
    mkdirSync(process.env.SHOTS_DIR, { recursive: true });
    copyFileSync(file, `${process.env.SHOTS_DIR}/${name}.png`);
  }
}
