import { describe, expect, it } from 'vitest';
import { barSurfaces } from './systemBarsRules';

describe('barSurfaces', () => {
  it.each([
    ['/status', '', 'light', false, 'dark', 'light'],
    ['/status', '', 'dark', false, 'dark', 'light'],
    ['/status', '', 'dark', true, 'dark', 'dark'],
    ['/history/2026-01-02', '', 'light', false, 'dark', 'light'],
    ['/intake', '', 'light', false, 'dark', 'dark'],
    ['/intake', '?mode=photo', 'light', false, 'dark', 'dark'],
    ['/intake', '?mode=text', 'light', false, 'light', 'light'],
    ['/intake', '?mode=library', 'dark', false, 'dark', 'dark'],
    ['/login', '', 'dark', false, 'dark', 'dark'],
    ['/login', '', 'light', false, 'light', 'light'],
    ['/profile/goals', '', 'light', false, 'light', 'light'],
    ['/profile/goals', '', 'dark', false, 'dark', 'light'],
    ['/my/recipes/new', '', 'dark', false, 'dark', 'dark'],
    ['/my', '', 'light', true, 'dark', 'light'],
  ] as const)('%s%s in the %s theme (wide %s): status %s, navigation %s', (pathname, search, theme, wide, status, navigation) => {
    expect(barSurfaces({ pathname, search, theme, wide })).toEqual({ status, navigation });
  });
});
