import { afterEach, describe, expect, it } from 'vitest';
import type { DaySummary } from '../api/diaryRecords';
import { drawnHeroMarkup, drawStatusHero } from './drawnStatusHero';
import type { DrawnHeroTemplates } from './drawnHeroTokens';
import { drawnDayNames } from './drawnDayNames';

// Stand-in templates: each shape names itself and shows every text it is given.
const shape = (name: string) => `<i>${name}</i> ⟪name⟫ ⟪initial⟫ ⟪day⟫ ⟪pill⟫ ⟪reason⟫ ⟪cta⟫ ⟪second⟫ ⟪kcal⟫/⟪goal⟫ ⟪delta⟫ ⟪protein⟫ ⟪streak⟫`;
const templates: DrawnHeroTemplates = {
  heroes: {
    'diet-none': shape('diet-none'),
    'diet-open_camera': shape('diet-open_camera'),
    'diet-review_day': shape('diet-review_day'),
    'plain-none': shape('plain-none'),
    'plain-open_camera': shape('plain-open_camera'),
    'plain-review_day': shape('plain-review_day'),
  },
  streaks: { error: '<s>error</s>', zero: '<s>zero</s>', counted: '<s>⟪streak-count⟫ ⟪streak-text⟫</s>' },
  dayNames: drawnDayNames(),
};

const day = (over: Partial<DaySummary> = {}): DaySummary => ({
  date: '2024-03-01',
  kcalConsumed: 1713,
  kcalGoal: 2000,
  inCorridor: true,
  progressDots: 0,
  progressTotal: 0,
  macroActual: { protein: 112.4, fat: 60, carbs: 180 },
  macroTargets: { protein: 120, fat: 67, carbs: 230 },
  meals: [{ type: 'lunch' }],
  ...over,
});
const afternoon = new Date(2024, 2, 1, 17, 0);
const lateEvening = new Date(2024, 2, 1, 22, 30);

describe('drawnHeroMarkup', () => {
  it.each([
    ['a day under way, with a diet mode', day(), { displayName: ' Аня ', dietMode: 'Сушка' }, 3, afternoon, 'diet-none'],
    ['a day not begun, without a diet mode', day({ kcalConsumed: 0, meals: [], macroActual: { protein: 0, fat: 0, carbs: 0 } }), {}, 0, afternoon, 'plain-open_camera'],
    ['a late evening, the review', day(), { dietMode: 'Сушка' }, null, lateEvening, 'diet-review_day'],
  ])('draws %s in its shape', (_name, summary, profile, streak, now, expected) => {
    const markup = drawnHeroMarkup(templates, summary, profile, streak, now)!;
    expect(markup).toContain(`<i>${expected}</i>`);
    expect(markup).not.toMatch(/⟪/);
  });

  it('puts in the names, figures and streak, with the app\'s defaults', () => {
    const markup = drawnHeroMarkup(templates, day(), { displayName: '  ' }, 31, afternoon)!;
    expect(markup).toContain(' Друг Д 1 марта, пятница ');
    expect(markup).toContain('1713/2000 ещё 287 ккал 112 ');
    expect(markup).toContain('<s>31 31 день</s>');
  });

  it('keeps what it puts in as text', () => {
    const markup = drawnHeroMarkup(templates, day(), { displayName: '<img src=x onerror=alert(1)>' }, 1, afternoon)!;
    expect(markup).not.toContain('<img');
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('draws nothing for a day without a goal, whose kcal line the build did not draw', () => {
    expect(drawnHeroMarkup(templates, day({ kcalGoal: 0 }), {}, 1, afternoon)).toBeNull();
  });
});

describe('drawStatusHero', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    delete (document as { readyState?: string }).readyState;
  });
  const answer = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)));
  const reads = () => ({
    session: answer({ user: { id: 'u-1', onboardingStatus: 'completed', timezone: 'Europe/Moscow' } }),
    summary: answer(day()),
    profile: answer({ displayName: 'Аня', calorieGoal: 2000, macroTargets: { protein: 120, fat: 67, carbs: 230 } }),
    bootstrap: answer({ currentStreak: 3 }),
  });

  it('waits for the page\'s body when its answers come before the app\'s root is parsed', async () => {
    Object.defineProperty(document, 'readyState', { configurable: true, value: 'loading' });
    const drawn = drawStatusHero({ ...templates, styles: [] }, reads(), 'u-1', afternoon);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.getElementById('drawn-first-screen')).toBeNull();
    document.body.innerHTML = '<div id="root"></div>';
    Object.defineProperty(document, 'readyState', { configurable: true, value: 'interactive' });
    document.dispatchEvent(new Event('readystatechange'));
    await drawn;
    expect(document.getElementById('drawn-first-screen')?.textContent).toContain('1713/2000');
  });
});
