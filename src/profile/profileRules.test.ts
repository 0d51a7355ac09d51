/*
 * Pins the texts and figures of the profile rules as tables of input and expected output, with
 * edge cases such as blank names, a zero total, NaN and an unreadable build time beside the plain
 * ones. The functions are called directly, with no rendering and no mocks. Achievement records
 * come from a small local builder whose ids follow the position in the list, so an expected strip
 * can be written as a list of ids.
 */
import { describe, expect, it } from 'vitest';
import type { Achievement } from '../api/accountRecords';
import {
  achievementStatus,
  buildIdText,
  initialsOf,
  ringCircumference,
  ringOffset,
  statDayWord,
  statFigure,
  trainerStatusView,
  unlockedStrip,
} from './profileRules';

describe('initialsOf', () => {
  // Blanks around and between words don't count, so the double space in the fourth row still gives
  // ИС, and a third word is ignored. A single word gives its first two letters, or one if it has
  // no more.
  it.each([
    ['Анна Петрова', 'АП'],
    ['Анна', 'АН'],
    ['  мария  ', 'МА'],
    ['иван  сергеевич петров', 'ИС'],
    ['', '·'],
    ['   ', '·'],
    ['Я', 'Я'],
  ])('%j gives %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('ring offset', () => {
  // The offset is the unfilled part of the ring: 3 of 12 leaves three quarters of 150.8, which is
  // 113.1. A total of 0 or a NaN count gives the full offset instead of a division result, and 15
  // of 12 is held at a full ring, offset 0.
  it.each([
    [3, 12, 113.1],
    [0, 12, 150.8],
    [12, 12, 0],
    [0, 0, 150.8],
    [5, 0, 150.8],
    [15, 12, 0],
    [Number.NaN, 12, 150.8],
  ])('%d of %d unlocked gives about %d', (unlocked, total, expected) => {
    const offset = ringOffset(unlocked, total);
    expect(Number.isFinite(offset)).toBe(true);
    expect(offset).toBeCloseTo(expected, 1);
  });

  it('spans the whole ring', () => {
    expect(ringCircumference).toBeCloseTo(150.8, 1);
  });
});

const achievement = (id: number, unlocked: boolean, isNew = false): Achievement => ({
  id: `a${id}`,
  icon: '⭐',
  title: `Достижение ${id}`,
  description: '',
  unlocked,
  isNew,
});

describe('achievements', () => {
  it('strips the first eight unlocked in list order', () => {
    // The remainder test locks a3 and a10, leaving twelve unlocked out of fourteen. The expected
    // strip therefore skips a3 and stops at a8, which shows that filtering comes before the cut to
    // eight; cutting first would give seven.
    const list = Array.from({ length: 14 }, (_, i) => achievement(i, i % 7 !== 3));
    expect(unlockedStrip(list).map((a) => a.id)).toEqual(['a0', 'a1', 'a2', 'a4', 'a5', 'a6', 'a7', 'a8']);
    expect(unlockedStrip([achievement(1, false)])).toEqual([]);
  });

  it.each([
    [true, true, 'Открыто · ново'],
    [true, false, 'Открыто'],
    [false, false, 'Закрыто'],
  ])('unlocked %s, new %s reads %s', (unlocked, isNew, expected) => {
    expect(achievementStatus({ unlocked, isNew })).toBe(expected);
  });
});

describe('trainerStatusView', () => {
  // The rows walk the fallback order of the detail line. A pending trainer shows the subtitle,
  // else the name; a connected one shows the contact label, else the subtitle, else the text about
  // later access.
  it.each([
    [{ status: 'none', displayName: 'Ольга' }, { tone: 'muted', value: 'Не подключён', detail: 'Доступ к данным появится позже' }],
    [{ status: 'pending', displayName: 'Ольга' }, { tone: 'brand', value: 'Ожидает подтверждения', detail: 'Ольга' }],
    [{ status: 'pending', displayName: 'Ольга', subtitle: 'Запрос отправлен' }, { tone: 'brand', value: 'Ожидает подтверждения', detail: 'Запрос отправлен' }],
    [{ status: 'connected', displayName: 'Ольга' }, { tone: 'brand', value: 'Ольга · на связи', detail: 'Доступ к данным появится позже' }],
    [
      { status: 'connected', displayName: 'Ольга', subtitle: 'Нутрициолог', contactLabel: '@olga' },
      { tone: 'brand', value: 'Ольга · на связи', detail: '@olga' },
    ],
  ] as const)('%j', (status, expected) => {
    expect(trainerStatusView(status)).toEqual(expected);
  });

  // The cast lets a status outside the type reach the function, which answers null for it just as
  // for a missing record.
  it.each([undefined, { status: 'paused', displayName: '' }])('gives no view for %j', (status) => {
    expect(trainerStatusView(status as never)).toBeNull();
  });
});

describe('figures and the build stamp', () => {
  // Zero is a known figure and must not turn into a dash. The string '5' does, because strings are
  // not converted.
  it.each([
    [7, '7'],
    [0, '0'],
    [undefined, '—'],
    [Number.NaN, '—'],
    ['5', '—'],
  ])('statFigure(%j) = %s', (value, expected) => {
    expect(statFigure(value)).toBe(expected);
  });

  // 11 takes дней although it ends in 1, while 21 takes день again. The dash is not a number and
  // falls back to дней.
  it.each([
    ['1', 'день'],
    ['3', 'дня'],
    ['11', 'дней'],
    ['21', 'день'],
    ['0', 'дней'],
    ['—', 'дней'],
  ])('statDayWord(%j) = %s', (figure, expected) => {
    expect(statDayWord(figure)).toBe(expected);
  });

  // Hours and minutes are padded and read in UTC, so the expected text holds in whatever zone the
  // tests run. The last row shows that an unreadable time leaves the revision alone.
  it.each([
    ['1A2B3C4', '2026-05-01T09:05:00.000Z', '1a2b3c4 · 2026-05-01 09:05 UTC'],
    ['dev', '2026-12-31T23:59:59Z', '0000000 · 2026-12-31 23:59 UTC'],
    ['abcdef0', 'not a time', 'abcdef0'],
  ])('buildIdText(%j, %j)', (revision, builtAt, expected) => {
    expect(buildIdText(revision, builtAt)).toBe(expected);
  });
});
