// A seeded diary week around a pinned today, shared by the status and entry roads.
import type { Client } from './helpers';

/**
 * Must stay the same calendar day as fixedNow, because the entries are filed under this date while
 * the page takes its date from the pinned clock.
 */
export const todayYmd = '2024-03-01';
/** 17:00 in Moscow on that Friday: dinner time, before the late-evening review. */
export const fixedNow = new Date('2024-03-01T17:00:00+03:00');

/**
 * The three nutrient figures are grams in the whole portion, not per 100 g.
 */
const item = (name: string, weightG: number, protein: number, fats: number, carbs: number) => ({ name, weightG, protein, fats, carbs });

/**
 * All times lie before the pinned 17:00. The status tests expect an exact calorie line for this
 * day, so a changed portion here changes that text as well.
 */
export const todayEntries = [
  { date: todayYmd, mealType: 'breakfast', time: '08:10', title: 'Овсянка с бананом', source: 'photo', items: [item('Овсянка на молоке', 60, 7.2, 3.9, 36), item('Банан', 120, 1.8, 0.4, 27)] },
  { date: todayYmd, mealType: 'snack', time: '11:00', title: 'Грецкие орехи', source: 'manual', items: [item('Грецкие орехи', 40, 6, 22, 6)] },
  {
    date: todayYmd,
    mealType: 'lunch',
    time: '13:20',
    title: 'Гречка с курицей',
    source: 'text',
    items: [item('Куриная грудка', 180, 41, 6, 0), item('Гречка отварная', 250, 10, 2.5, 70), item('Хлеб цельнозерновой', 60, 5, 1.5, 28)],
  },
  { date: todayYmd, mealType: 'lunch', time: '13:45', title: 'Овощной салат', source: 'template', items: [item('Огурцы и томаты с маслом', 150, 1.5, 10, 6)] },
  { date: todayYmd, mealType: 'snack', time: '16:10', title: 'Творог 5%', source: 'product', items: [item('Творог 5%', 250, 42.5, 12.5, 7.5)] },
];

/**
 * 2024 is a leap year, so 29 February is the day before the pinned today. The 28th is left without
 * entries, which puts a gap in the week.
 */
export const pastEntries = [
  { date: '2024-02-29', mealType: 'breakfast', time: '09:00', title: 'Сырники', items: [item('Сырники', 200, 28, 16, 40)] },
  { date: '2024-02-29', mealType: 'dinner', time: '19:30', title: 'Паста болоньезе', items: [item('Паста болоньезе', 350, 30, 22, 85)] },
  { date: '2024-02-27', mealType: 'breakfast', time: '08:30', title: 'Яичница', items: [item('Яичница из двух яиц', 150, 18, 20, 2)] },
  { date: '2024-02-27', mealType: 'lunch', time: '13:00', title: 'Плов', items: [item('Плов', 400, 28, 30, 110)] },
  { date: '2024-02-27', mealType: 'dinner', time: '20:00', title: 'Стейк', items: [item('Стейк', 300, 75, 45, 0)] },
];

/**
 * A list passed by the caller replaces the default week and is not added to it. The display name
 * given here is the one the status hero is expected to show.
 */
export async function seedDiary(client: Client, userId: string, entries: unknown[] = [...todayEntries, ...pastEntries]): Promise<void> {
  await client.seed(userId, { today: todayYmd, profile: { displayName: 'Аня', dietMode: 'Дефицит (похудение)' }, entries });
}

/** Pins the page clock before the app starts; timers and animation frames keep running. */
export async function pinClock(client: Client, at: Date = fixedNow): Promise<void> {
  await client.page.clock.setFixedTime(at);
}
