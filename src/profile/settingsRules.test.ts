/*
 * Checks the zone fallback and the order of the theme choices, passing a reader function in place
 * of the platform's own.
 */
import { describe, expect, it } from 'vitest';
import { deviceTimeZone, hasPlatformTimeZone, themeOptions } from './settingsRules';

describe('settings rules', () => {
  // An empty string counts as no zone, like undefined: the comparison falls back to UTC, yet the
  // zone is reported as unknown.
  it.each([
    ['Asia/Yekaterinburg', 'Asia/Yekaterinburg', true],
    [undefined, 'UTC', false],
    ['', 'UTC', false],
  ])('a platform zone %s compares as %s', (reported, zone, known) => {
    expect(deviceTimeZone(() => reported)).toBe(zone);
    expect(hasPlatformTimeZone(() => reported)).toBe(known);
  });

  it('offers the three theme modes in order', () => {
    expect(themeOptions.map((option) => [option.value, option.label])).toEqual([
      ['system', 'Авто (система)'],
      ['light', 'Светлая'],
      ['dark', 'Тёмная'],
    ]);
  });
});
