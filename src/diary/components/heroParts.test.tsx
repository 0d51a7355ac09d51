/*
 * Checks the upper parts of the status screen in the DOM: the streak badge, the calorie line with
 * its button, and the date navigation. The badge is rendered inside a router on an in-memory
 * history, so a test can tell a tap that navigates from one that only toggles the tooltip. Several
 * tests take their day control from the real `computeDayStatus` with a fixed time, so they depend
 * on the texts and thresholds of those rules too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ReactNode } from 'react';
import { Router } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import type { DaySummary } from '../../api/diaryRecords';
import { computeDayStatus, reviewDayCta, type DayControl } from '../dayStatusRules';
import { HeroKcalCta } from './HeroKcalCta';
import { StatusDateNav } from './StatusDateNav';
import { StreakBadge } from './StreakBadge';

/**
 * Returns the history instead of the render result: the tests find elements through `screen` but
 * need the history to see where a tap led. A fresh history per call keeps one test's navigation
 * out of the next.
 */
function withRouter(node: ReactNode) {
  const history = createMemoryHistory({ initialEntries: ['/status'] });
  render(<Router history={history}>{node}</Router>);
  return history;
}

/**
 * The lunch slot makes `computeDayStatus` treat this day as started even at 0 kcal, so a test that
 * needs an empty day must clear `meals` itself.
 */
const day = (kcalConsumed: number, kcalGoal: number): DaySummary => ({
  date: '2024-03-01',
  kcalConsumed,
  kcalGoal,
  inCorridor: true,
  progressDots: 0,
  progressTotal: 0,
  macroTargets: { protein: 0, fat: 0, carbs: 0 },
  macroActual: { protein: 0, fat: 0, carbs: 0 },
  meals: [{ type: 'lunch' }],
});

describe('StreakBadge', () => {
  // 30 is a milestone and 31 is not, and the three values also take the three Russian plural
  // forms: 30 дней, 31 день, 2 дня.
  it.each([
    [30, 'milestone', '30', 'Серия записи: 30 дней'],
    [31, 'normal', '31', 'Серия записи: 31 день'],
    [2, 'normal', '2', 'Серия записи: 2 дня'],
  ])('a streak of %d is %s and its tap toggles the tooltip', (value, state, figure, label) => {
    const history = withRouter(<StreakBadge value={value} loggedToday />);
    const badge = screen.getByTestId('status-streak-badge');
    expect(badge).toHaveAttribute('data-streak-state', state);
    expect(badge).toHaveTextContent(figure);
    expect(badge).toHaveAttribute('aria-label', label);
    expect(badge).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(badge);
    expect(screen.getByTestId('streak-tooltip')).toHaveTextContent(label);
    expect(badge).toHaveAttribute('aria-expanded', 'true');
    // The key goes to the document and not to the badge, so closing must not depend on where the
    // focus is.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByTestId('streak-tooltip')).toBeNull();
    // Opens the tooltip again, so that the press outside has something to close.
    fireEvent.click(badge);
    fireEvent.mouseDown(document.body);
    expect(screen.queryByTestId('streak-tooltip')).toBeNull();
    expect(history.location.pathname).toBe('/status');
  });

  it('a zero streak leads to the intake', () => {
    const history = withRouter(<StreakBadge value={0} loggedToday={false} />);
    const badge = screen.getByTestId('status-streak-badge');
    expect(badge).toHaveTextContent('Начни');
    // The name a voice command uses starts with the word on the pill.
    expect(badge).toHaveAccessibleName('Начни: запиши первый приём, чтобы начать серию');
    // This badge navigates and has nothing to expand, so the attribute must be absent, not
    // "false".
    expect(badge).not.toHaveAttribute('aria-expanded');
    fireEvent.click(badge);
    expect(history.location.pathname).toBe('/intake');
  });

  // Null means that the streak could not be loaded. It must not be taken for 0, which would send
  // the user to the intake.
  it('a missing streak ignores taps', () => {
    const history = withRouter(<StreakBadge value={null} loggedToday={false} />);
    const badge = screen.getByTestId('status-streak-badge');
    expect(badge).toHaveAttribute('data-streak-state', 'error');
    expect(badge).toHaveAttribute('aria-label', 'Не удалось загрузить серию записи');
    fireEvent.click(badge);
    expect(screen.queryByTestId('streak-tooltip')).toBeNull();
    expect(history.location.pathname).toBe('/status');
  });
});

describe('HeroKcalCta', () => {
  // The difference is consumed against goal: 2400 of 2000 is 400 over, 1500 of 2000 leaves 500.
  // With a goal of 0 there is nothing to compare with, so the expected line carries no difference.
  it.each([
    [2400, 2000, '2400 ккал из 2000 · +400 ккал перебор'],
    [1500, 2000, '1500 ккал из 2000 · ещё 500 ккал'],
    [2000, 2000, '2000 ккал из 2000 · ровно по цели'],
    [1500, 0, '1500 ккал из 0'],
  ])('%d of %d reads %j', (consumed, goal, line) => {
    render(<HeroKcalCta activeDay={day(consumed, goal)} dayControl={null} onCtaClick={() => undefined} />);
    expect(screen.getByTestId('status-kcal-line')).toHaveTextContent(line);
  });

  it('names the open-camera button by all it shows and hands the cta back', () => {
    const onCtaClick = vi.fn();
    // Months count from 0, so this is 1 March at 17:00, an hour that offers dinner. Only 0 kcal
    // together with no meals leads to the open-camera action.
    const control = computeDayStatus({ ...day(0, 2000), meals: [] }, new Date(2024, 2, 1, 17), true);
    render(<HeroKcalCta activeDay={day(0, 2000)} dayControl={control} onCtaClick={onCtaClick} />);
    // A string `name` has to match in full, so the reason is part of the button's accessible name
    // and nothing else is.
    const button = screen.getByRole('button', { name: 'Добавить ужин Пока нет записей за день.' });
    expect(button).toHaveAttribute('data-testid', 'status-kcal-cta-btn');
    expect(button).toHaveTextContent('Пока нет записей за день.');
    fireEvent.click(button);
    expect(onCtaClick).toHaveBeenCalledWith(control.cta);
  });

  it('without a reason the review button repeats the delta only when there is a goal', () => {
    // With `reason` null the row falls back on the difference: 2600 - 2000 gives +600.
    const control: DayControl = { status: 'out_of_corridor', label: 'Перебор', tone: 'bad', reason: null, cta: reviewDayCta };
    const { unmount } = render(<HeroKcalCta activeDay={day(2600, 2000)} dayControl={control} onCtaClick={() => undefined} />);
    expect(screen.getByTestId('status-day-review-row')).toHaveTextContent('Разбор дня +600 ккал перебор');
    // Two mounted copies would share the test id, and `getByTestId` throws when it finds more than
    // one element.
    unmount();
    render(<HeroKcalCta activeDay={day(2600, 0)} dayControl={control} onCtaClick={() => undefined} />);
    // The anchored pattern proves that nothing follows the title; a plain string would match as a
    // substring.
    expect(screen.getByTestId('status-day-review-row')).toHaveTextContent(/^Разбор дня$/);
  });
});

describe('StatusDateNav', () => {
  const base = { isDayLoading: false, hasError: false, dayLabel: '29 февраля, четверг', canGoPrev: true, canGoNext: false, onPrev: () => undefined, onNext: () => undefined, onRetry: () => undefined };

  it('shows the reason under the pill only when there is no call to action', () => {
    // This past day does have a reason, 35 kcal above the goal, but it also has a review action,
    // and that is what hides the reason.
    const past = computeDayStatus({ ...day(2035, 2000) }, new Date(2024, 2, 1, 12), false);
    const { unmount } = render(<StatusDateNav {...base} dayControl={past} />);
    expect(screen.getByTestId('status-status-pill')).toHaveTextContent('В коридоре');
    expect(screen.queryByTestId('status-status-reason')).toBeNull();
    unmount();
    // At noon the day is in process and has no action yet, so the reason is shown: 2000 - 1000
    // leaves 1000.
    const today = computeDayStatus({ ...day(1000, 2000) }, new Date(2024, 2, 1, 12), true);
    render(<StatusDateNav {...base} dayControl={today} />);
    expect(screen.getByTestId('status-status-reason')).toHaveTextContent('Осталось 1000 ккал до цели.');
    expect(screen.getByTestId('status-date-next')).toBeDisabled();
    expect(screen.getByTestId('status-date-prev')).toBeEnabled();
  });

  it('while loading shows the loading chip and no pill; on error the retry', () => {
    const onRetry = vi.fn();
    const control = computeDayStatus(day(1000, 2000), new Date(2024, 2, 1, 12), true);
    // The control is passed while loading as well, so the missing pill is due to the loading flag
    // and not to missing data.
    const { rerender } = render(<StatusDateNav {...base} isDayLoading dayControl={control} />);
    expect(screen.getByTestId('status-date-chip')).toHaveTextContent('Загружаем день…');
    expect(screen.queryByTestId('status-status-pill')).toBeNull();
    // Spreading `base` again puts `isDayLoading` back to false, so the error is tested on its own.
    rerender(<StatusDateNav {...base} hasError dayControl={control} onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(screen.getByTestId('status-date-nav')).toHaveTextContent('Не удалось обновить выбранный день.');
  });
});
