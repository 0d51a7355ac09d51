/*
 * Renders the parts of the first status screen in many states and requires `twMerge` to return
 * each class list unchanged. The table `cases` pairs a name with a function that draws one state,
 * `classLists` collects the lists from the result, and a single test body compares them. A new
 * visual state of these parts is covered only once it has a case in that table.
 */
import { act, fireEvent, render, type RenderResult } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ReactElement } from 'react';
import { Router } from 'react-router-dom';
import { twMerge } from 'tailwind-merge';
import { describe, expect, it } from 'vitest';
import type { DayControl, DayTone, StripDay, StripDayStatus } from '../dayStatusRules';
import type { MealSection } from '../mealSections';
import { ChartTooltip } from './ChartTooltip';
import { DayStrip } from './DayStrip';
import { HeroMacroColumn } from './HeroMacroColumn';
import { MealSectionCard } from './MealSectionCard';
import { StatusDateNav } from './StatusDateNav';
import { StreakBadge } from './StreakBadge';

// The parts the first status screen draws join their classes without the general merger, so that its rule
// tables stay off that screen. That holds only while no two of an element's classes set the same property:
// every class list they draw, in every state, must be one the general merger leaves as it is.
function classLists(view: RenderResult): string[] {
  // Reads the attribute, because on SVG elements such as icons `className` is an object and not a
  // string. Only nodes inside the container are seen, so anything drawn through a portal would
  // escape the check.
  return [...view.container.querySelectorAll('[class]')].map((node) => node.getAttribute('class') ?? '');
}

/**
 * One history serves all the cases. A tap on the zero streak moves it to another path and nothing
 * moves it back, which is fine as long as no case depends on the path.
 */
const statusHistory = createMemoryHistory({ initialEntries: ['/status'] });
function withRouter(node: ReactElement) {
  return <Router history={statusHistory}>{node}</Router>;
}

const tones: DayTone[] = ['neutral', 'good', 'warn', 'bad'];
/**
 * Only the tone varies, so a pair of status and tone need not be one the day rules would produce.
 * With `cta` null the date navigation draws the reason too, and its classes get checked.
 */
const control = (tone: DayTone): DayControl => ({ status: 'in_process', label: 'В процессе', reason: 'Ещё есть время', tone, cta: null });

const statuses: StripDayStatus[] = ['normal', 'over', 'over_hard', 'under', 'empty'];
/**
 * The position gives the date, from 2024-03-01 for "normal" to 2024-03-05 for "empty". The fixed
 * zero in the text holds for up to nine statuses.
 */
const stripDays: StripDay[] = statuses.flatMap((status, at) => [
  { date: `2024-03-0${at + 1}`, weekLabel: 'пн', hasEntry: status !== 'empty', status },
]);

const section: MealSection = {
  type: 'lunch',
  label: 'Обед',
  entries: [{ id: 'e1', mealType: 'lunch', title: 'Гречка', time: '13:20', items: [], totalKcal: 420, totalProtein: 20, totalFats: 8, totalCarbs: 60 } as MealSection['entries'][number]],
  totalKcal: 420,
  totalProtein: 20,
  totalFat: 8,
  totalCarbs: 60,
  meta: '13:20',
};

type Case = [string, () => RenderResult];

/**
 * Each case holds a function, so drawing happens inside its own test and not while the table is
 * built. Macro values 0, 100, 115 and 200 of 100 give the ratios 0, 1, 1.15 and 2, spread around
 * the 0.8, 1.1 and 1.25 used in the `macroBucket` tests. The February dates passed to the strip
 * lie outside its days, so no day there is selected or today.
 */
const cases: Case[] = [
  ...[null, 0, 5, 30].flatMap((value): Case[] => [
    [`streak ${value}`, () => render(withRouter(<StreakBadge value={value} loggedToday={false} />))],
    [
      `streak ${value}, tapped`,
      () => {
        const view = render(withRouter(<StreakBadge value={value} loggedToday={false} />));
        // What the tap draws depends on the value: a streak above 0 opens its tooltip, 0
        // navigates, and null does nothing.
        fireEvent.click(view.getByTestId('status-streak-badge'));
        return view;
      },
    ],
    [
      `streak ${value}, first meal of the day logged`,
      () => {
        const view = render(withRouter(<StreakBadge value={value} loggedToday={false} />));
        // The pulse is a reaction to `loggedToday` turning from false to true on a mounted badge,
        // so the case draws it twice instead of starting with true.
        act(() => view.rerender(withRouter(<StreakBadge value={value} loggedToday />)));
        // Null and 0 are skipped here; the pulse is required only for 5 and 30.
        if (value) expect(view.container.querySelector('.is-pulsing')).not.toBeNull();
        return view;
      },
    ],
  ]),
  ...tones.map((tone): Case => [
    `date nav, ${tone} day`,
    () => render(<StatusDateNav isDayLoading={false} hasError={false} dayLabel="1 марта" canGoPrev canGoNext={false} dayControl={control(tone)} onPrev={() => {}} onNext={() => {}} onRetry={() => {}} />),
  ]),
  [
    'date nav, failed refresh',
    () => render(<StatusDateNav isDayLoading={false} hasError isOffline dayLabel="1 марта" canGoPrev={false} canGoNext dayControl={null} onPrev={() => {}} onNext={() => {}} onRetry={() => {}} />),
  ],
  ...[0, 100, 115, 200].flatMap((value): Case[] => [
    [`macro column ${value} of 100`, () => render(<HeroMacroColumn value={value} target={100} label="Белки" />)],
    [`macro column ${value} of 100, divided`, () => render(<HeroMacroColumn value={value} target={100} label="Жиры" divided />)],
  ]),
  ...stripDays.flatMap((day): Case[] => [
    [`strip, ${day.status} day`, () => render(<DayStrip days={stripDays} selectedDate="2024-02-01" todayYmd="2024-02-02" onDayClick={() => {}} />)],
    [`strip, ${day.status} day selected`, () => render(<DayStrip days={stripDays} selectedDate={day.date} todayYmd="2024-02-02" onDayClick={() => {}} />)],
    [`strip, ${day.status} day is today`, () => render(<DayStrip days={stripDays} selectedDate="2024-02-01" todayYmd={day.date} onDayClick={() => {}} />)],
    [`strip, ${day.status} day is today and selected`, () => render(<DayStrip days={stripDays} selectedDate={day.date} todayYmd={day.date} onDayClick={() => {}} />)],
  ]),
  ...[false, true].flatMap((visible): Case[] => [
    [`chart tooltip, ${visible ? 'shown' : 'hidden'}`, () => render(<ChartTooltip visible={visible} leftPercent={40}>120 г</ChartTooltip>)],
    [`chart tooltip, ${visible ? 'shown' : 'hidden'}, bare`, () => render(<ChartTooltip visible={visible} leftPercent={40} bare>120 г</ChartTooltip>)],
  ]),
  ['meal section, closed', () => render(<MealSectionCard section={section} onEntryClick={() => {}} />)],
  [
    'meal section, open',
    () => {
      const view = render(<MealSectionCard section={section} onEntryClick={() => {}} />);
      fireEvent.click(view.getByTestId('meal-section-toggle-lunch'));
      return view;
    },
  ],
];

describe('the first status screen’s class lists', () => {
  it.each(cases)('%s: each is already as the general merger would leave it', (_name, draw) => {
    const lists = classLists(draw());
    // A part that drew nothing would otherwise pass, since the loop below would have nothing to
    // compare.
    expect(lists.length).toBeGreaterThan(0);
    // Of two classes that set the same property `twMerge` keeps the later one: "px-2 px-4" comes
    // back as "px-4", and the comparison fails.
    for (const list of lists) expect(list).toBe(twMerge(list));
  });
});
