// The intake screen closes as a circle that shrinks into the dock's centre button.
import { createAnimation, type Animation } from '@ionic/react';

export type IntakeExitTarget = { x: string; y: string; radius: string; coverRadius: string };

const defaultExitMs = 380;

// The dock's own tokens, with their values as fallbacks while the dock is not on the page.
const fallbackTarget: IntakeExitTarget = {
  x: '50%',
  y: 'calc(100% - max(var(--safe-bottom, 0px), 10px) - var(--dock-fab-lift, 30px) - var(--dock-fab-size, 58px) / 2)',
  radius: 'calc(var(--dock-fab-size, 58px) / 2)',
  coverRadius: '150vmax',
};

const px = (value: number) => `${value.toFixed(2)}px`;

export function intakeExitTarget(leavingPage: Element): IntakeExitTarget {
  const fab = document.querySelector('[data-testid="app-bottom-nav-fab"]');
  if (!fab) return fallbackTarget;
  const page = leavingPage.getBoundingClientRect();
  const button = fab.getBoundingClientRect();
  if (page.width <= 0 || page.height <= 0 || button.width <= 0 || button.height <= 0) return fallbackTarget;
  const x = button.left + button.width / 2 - page.left;
  const y = button.top + button.height / 2 - page.top;
  const radius = Math.max(button.width, button.height) / 2;
  const cover = Math.hypot(Math.max(x, page.width - x), Math.max(y, page.height - y)) + 2;
  return { x: px(x), y: px(y), radius: px(radius), coverRadius: px(cover) };
}

export function intakeExitDurationMs(): number {
  const text = getComputedStyle(document.documentElement).getPropertyValue('--motion-intake-exit').trim();
  const value = Number.parseFloat(text);
  if (text === '' || !Number.isFinite(value)) return defaultExitMs;
  return text.endsWith('ms') ? value : value * 1000;
}

const exitProperties = [
  '--intake-exit-target-x',
  '--intake-exit-target-y',
  '--intake-exit-target-radius',
  '--intake-exit-cover-radius',
  'pointer-events',
  'z-index',
];

export function intakeExitAnimation(
  _base: HTMLElement,
  options: { enteringEl?: HTMLElement | null; leavingEl?: HTMLElement | null },
): Animation {
  const { enteringEl, leavingEl } = options;
  const transition = createAnimation();
  if (!enteringEl || !leavingEl) return transition.duration(0);

  const entering = createAnimation()
    .addElement(enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .beforeStyles({ opacity: '1', transform: 'none', 'z-index': '1' })
    .afterClearStyles(['z-index']);
  transition.fill('both').addAnimation(entering);

  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) {
    const leaving = createAnimation()
      .addElement(leavingEl)
      .beforeStyles({ 'z-index': '2' })
      .afterClearStyles(['z-index'])
      .fromTo('opacity', '1', '0');
    return transition.duration(0).addAnimation(leaving);
  }

  const target = intakeExitTarget(leavingEl);
  const leaving = createAnimation()
    .addElement(leavingEl)
    .beforeStyles({
      '--intake-exit-target-x': target.x,
      '--intake-exit-target-y': target.y,
      '--intake-exit-target-radius': target.radius,
      '--intake-exit-cover-radius': target.coverRadius,
      'pointer-events': 'none',
      'z-index': '2',
    })
    .beforeAddClass('intake-exit-motion')
    .afterRemoveClass('intake-exit-motion')
    .afterClearStyles(exitProperties)
    // The circle itself is the CSS keyframes of the class; this only keeps the transition running.
    .fromTo('visibility', 'visible', 'visible');
  return transition.duration(intakeExitDurationMs()).easing('linear').addAnimation(leaving);
}
