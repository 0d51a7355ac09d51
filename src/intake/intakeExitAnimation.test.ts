import { afterEach, describe, expect, it } from 'vitest';
import { intakeExitDurationMs, intakeExitTarget } from './intakeExitAnimation';

const box = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;

afterEach(() => {
  document.documentElement.style.removeProperty('--motion-intake-exit');
  document.body.innerHTML = '';
});

describe('intakeExitDurationMs', () => {
  it.each([
    ['0.5s', 500],
    ['450ms', 450],
    ['600', 600_000],
    ['', 380],
    ['fast', 380],
  ])('%s -> %i ms', (value, ms) => {
    if (value !== '') document.documentElement.style.setProperty('--motion-intake-exit', value);
    expect(intakeExitDurationMs()).toBe(ms);
  });
});

describe('intakeExitTarget', () => {
  const page = () => {
    const element = document.createElement('div');
    element.getBoundingClientRect = () => box(0, 0, 390, 844);
    return element;
  };

  it('closes towards the middle of the dock button, covering the farthest corner', () => {
    const fab = document.createElement('span');
    fab.dataset.testid = 'app-bottom-nav-fab';
    fab.getBoundingClientRect = () => box(166, 760, 58, 58);
    document.body.append(fab);
    const target = intakeExitTarget(page());
    expect(target).toEqual({
      x: '195.00px',
      y: '789.00px',
      radius: '29.00px',
      coverRadius: `${(Math.hypot(195, 789) + 2).toFixed(2)}px`,
    });
  });

  it.each([
    ['no dock button', null],
    ['a button without a size', box(0, 0, 0, 0)],
  ])('falls back to the style sheet target with %s', (_, rect) => {
    if (rect) {
      const fab = document.createElement('span');
      fab.dataset.testid = 'app-bottom-nav-fab';
      fab.getBoundingClientRect = () => rect;
      document.body.append(fab);
    }
    const target = intakeExitTarget(page());
    expect(target.x).toBe('50%');
    expect(target.coverRadius).toBe('150vmax');
    expect(target.y).toContain('var(--dock-fab-size');
  });
});
