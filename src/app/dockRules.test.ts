import { describe, expect, it } from 'vitest';
import { isDockHidden } from './dockRules';

describe('dock visibility', () => {
  it.each([
    ['/status', false],
    ['/profile/settings', false],
    ['/intake', true],
    ['/my/products/new', true],
    ['/onboarding-required', true],
  ])('%s hides the dock: %s', (path, hidden) => {
    expect(isDockHidden(path)).toBe(hidden);
  });
});
