import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dismissUnclaimedDrawnScreen,
  drawnFirstScreen,
  drawnFirstScreenAttribute,
  keepDrawnScreenOnlyFor,
  takeOverDrawnScreen,
} from './drawnFirstScreen';

function draw(kind: string, owner?: string): HTMLElement {
  const box = document.createElement('div');
  box.id = 'drawn-first-screen';
  box.setAttribute('data-drawn', kind);
  if (owner !== undefined) box.setAttribute('data-owner', owner);
  document.body.appendChild(box);
  document.documentElement.setAttribute(drawnFirstScreenAttribute, kind);
  return box;
}

const frames: FrameRequestCallback[] = [];
const nextFrame = () => frames.shift()?.(performance.now());

afterEach(() => {
  drawnFirstScreen()?.remove();
  document.documentElement.removeAttribute(drawnFirstScreenAttribute);
  frames.length = 0;
});

describe('keepDrawnScreenOnlyFor', () => {
  it.each([
    ['the owner', 'u-a', 'u-a', true],
    ['someone else', 'u-a', 'u-b', false],
    ['no one', 'u-a', null, false],
  ])('keeps a drawn screen of one user when the session names %s: %s', (_name, owner, sessionUser, kept) => {
    draw('status-hero', owner);
    keepDrawnScreenOnlyFor(sessionUser);
    expect(drawnFirstScreen() !== null).toBe(kept);
    expect(document.documentElement.hasAttribute(drawnFirstScreenAttribute)).toBe(kept);
  });

  it.each([
    ['no one', null, false, true],
    ['a user, before the sign-in screen took it', 'u-b', false, false],
    ['a user, once the sign-in screen took it', 'u-b', true, true],
  ])('keeps the drawn sign-in form when the session names %s: %s', (_name, sessionUser, claimed, kept) => {
    const box = draw('sign-in');
    if (claimed) box.setAttribute('data-claimed', '');
    keepDrawnScreenOnlyFor(sessionUser);
    expect(drawnFirstScreen() !== null).toBe(kept);
  });
});

describe('takeOverDrawnScreen', () => {
  const useFrames = () =>
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));

  it('waits for a frame in which the app\'s screen is on view, then takes the drawn screen and removes it', () => {
    useFrames();
    const box = draw('sign-in');
    let shown = false;
    const take = vi.fn();
    takeOverDrawnScreen('sign-in', () => shown, take);
    expect(box.hasAttribute('data-claimed')).toBe(true);
    nextFrame();
    expect(take).not.toHaveBeenCalled();
    shown = true;
    nextFrame();
    expect(take).toHaveBeenCalledWith(box);
    expect(drawnFirstScreen()).toBeNull();
  });

  it('removes a drawn screen of another kind without taking it, once its own screen is on view', () => {
    useFrames();
    draw('status-hero', 'u-a');
    const take = vi.fn();
    takeOverDrawnScreen('sign-in', () => true, take);
    nextFrame();
    expect(take).not.toHaveBeenCalled();
    expect(drawnFirstScreen()).toBeNull();
  });

  it('dismisses the drawn screen when its screen goes before taking it', () => {
    useFrames();
    draw('sign-in');
    const stop = takeOverDrawnScreen('sign-in', () => false, vi.fn());
    stop();
    expect(drawnFirstScreen()).toBeNull();
  });
});

describe('dismissUnclaimedDrawnScreen', () => {
  it.each([
    [false, null],
    [true, 'sign-in'],
  ])('when another screen shows (claimed by its own: %s), the drawn screen left is %s', (claimed, left) => {
    const box = draw('sign-in');
    if (claimed) box.setAttribute('data-claimed', '');
    dismissUnclaimedDrawnScreen();
    expect(drawnFirstScreen()?.getAttribute('data-drawn') ?? null).toBe(left);
  });
});
