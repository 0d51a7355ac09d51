// Keeps the focused field of an editor above the on-screen keyboard. The keyboard height comes from
// the visual viewport; browser tests set `--app-e2e-keyboard-inset` on the root element instead.

export const keyboardScrollMargin = 16;
export const minKeyboardScrollRoom = 24;
export const maxKeyboardScrollRoomShare = 0.48;
const roomProperty = '--app-keyboard-scroll-room';

function insetOverride(win: Window): number {
  const raw = win.getComputedStyle(win.document.documentElement).getPropertyValue('--app-e2e-keyboard-inset');
  const value = Number.parseFloat(raw);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function keyboardInset(win: Window = window): number {
  const override = insetOverride(win);
  if (override > 0) return override;
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, win.innerHeight - viewport.offsetTop - viewport.height);
}

export function visibleViewportBottom(win: Window = window): number {
  const inset = insetOverride(win);
  if (inset > 0) return win.innerHeight - inset;
  const viewport = win.visualViewport;
  return viewport ? viewport.offsetTop + viewport.height : win.innerHeight;
}

export function keyboardScrollRoom(inset: number, innerHeight: number): number {
  const cap = Math.round(innerHeight * maxKeyboardScrollRoomShare);
  const room = inset > 0 ? Math.min(cap, inset + keyboardScrollMargin) : minKeyboardScrollRoom;
  return Math.max(minKeyboardScrollRoom, room);
}

export function setKeyboardScrollRoom(container: HTMLElement, win: Window = window): void {
  container.style.setProperty(roomProperty, `${keyboardScrollRoom(keyboardInset(win), win.innerHeight)}px`);
}

export function clearKeyboardScrollRoom(container: HTMLElement): void {
  container.style.removeProperty(roomProperty);
}

function scrolls(element: HTMLElement, win: Window): boolean {
  const overflowY = win.getComputedStyle(element).overflowY;
  return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight;
}

/** The nearest scrolling ancestor of the field, looked for no further than the container. */
export function findScrollContainer(field: HTMLElement, container: HTMLElement, win: Window = window): HTMLElement | null {
  const body = win.document.body;
  for (let element = field.parentElement; element && element !== body; element = element.parentElement) {
    if (scrolls(element, win)) return element;
    if (element === container) return null;
  }
  return null;
}

export function scrollInputIntoView(field: HTMLElement, container: HTMLElement, win: Window = window): void {
  const top = (win.visualViewport?.offsetTop ?? 0) + keyboardScrollMargin;
  const bottom = visibleViewportBottom(win) - keyboardScrollMargin;
  const rect = field.getBoundingClientRect();
  const target: Pick<Element, 'scrollBy'> | Window = findScrollContainer(field, container, win) ?? win;
  if (rect.bottom > bottom) {
    target.scrollBy({ top: rect.bottom - bottom, behavior: 'instant' });
  } else if (rect.top < top) {
    target.scrollBy({ top: rect.top - top, behavior: 'instant' });
  }
}
