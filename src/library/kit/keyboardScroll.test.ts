import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearKeyboardScrollRoom, findScrollContainer, keyboardInset, keyboardScrollRoom, scrollInputIntoView, setKeyboardScrollRoom } from './keyboardScroll';

function setWindow(innerHeight: number, viewport: { offsetTop: number; height: number } | null) {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(innerHeight);
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
}

afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.style.removeProperty('--app-e2e-keyboard-inset');
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: null });
  document.body.innerHTML = '';
});

function scrollingBox(bottom: number) {
  const container = document.createElement('div');
  const area = document.createElement('div');
  const field = document.createElement('input');
  area.style.overflowY = 'auto';
  Object.defineProperty(area, 'scrollHeight', { value: 2000 });
  Object.defineProperty(area, 'clientHeight', { value: 700 });
  area.scrollBy = vi.fn();
  field.getBoundingClientRect = () => ({ top: bottom - 40, bottom }) as DOMRect;
  area.append(field);
  container.append(area);
  document.body.append(container);
  return { container, area, field };
}

describe('keyboard scroll room', () => {
  it.each([
    ['a 300 px keyboard', 300, 316],
    ['a 420 px keyboard hits the cap', 420, 384],
    ['no keyboard', 0, 24],
  ])('%s in an 800 px window gives %ipx', (_name, inset, room) => {
    expect(keyboardScrollRoom(inset, 800)).toBe(room);
  });

  it('takes the root override over the measured viewport and writes and clears the property', () => {
    setWindow(800, { offsetTop: 0, height: 700 });
    expect(keyboardInset()).toBe(100);
    document.documentElement.style.setProperty('--app-e2e-keyboard-inset', '300px');
    expect(keyboardInset()).toBe(300);
    const box = document.createElement('div');
    setKeyboardScrollRoom(box);
    expect(box.style.getPropertyValue('--app-keyboard-scroll-room')).toBe('316px');
    clearKeyboardScrollRoom(box);
    expect(box.style.getPropertyValue('--app-keyboard-scroll-room')).toBe('');
  });

  it.each(['abc', 'Infinity', '-5px'])('an override of %s counts as none', (value) => {
    setWindow(800, null);
    document.documentElement.style.setProperty('--app-e2e-keyboard-inset', value);
    expect(keyboardInset()).toBe(0);
  });
});

describe('scrollInputIntoView', () => {
  it('with a 300 px keyboard in an 800 px window, a field ending at 600 px moves up by 116 px', () => {
    setWindow(800, null);
    document.documentElement.style.setProperty('--app-e2e-keyboard-inset', '300px');
    const { container, area, field } = scrollingBox(600);
    scrollInputIntoView(field, container);
    expect(area.scrollBy).toHaveBeenCalledWith({ top: 116, behavior: 'instant' });
  });

  it('without a viewport or override, a field is kept 16 px inside the window, also at the top', () => {
    setWindow(800, null);
    const low = scrollingBox(790);
    scrollInputIntoView(low.field, low.container);
    expect(low.area.scrollBy).toHaveBeenCalledWith({ top: 6, behavior: 'instant' });
    const high = scrollingBox(30);
    scrollInputIntoView(high.field, high.container);
    expect(high.area.scrollBy).toHaveBeenCalledWith({ top: -26, behavior: 'instant' });
  });

  it('looks for the scrolling element no further than the container', () => {
    const { container, area, field } = scrollingBox(100);
    expect(findScrollContainer(field, container)).toBe(area);
    area.style.overflowY = 'visible';
    expect(findScrollContainer(field, container)).toBeNull();
  });
});
