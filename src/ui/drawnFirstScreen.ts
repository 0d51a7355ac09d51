// A first screen the page document drew itself before the application arrived (the sign-in form, or the status
// hero of the user the stored session names). It lies over the application until the app's own screen takes
// its place: the screen it drew takes over from it, any other screen or a failed session check dismisses it.
export const drawnFirstScreenId = 'drawn-first-screen';
// The root attribute the page sets while it draws a screen; the boot splash stays hidden under it.
export const drawnFirstScreenAttribute = 'data-first-paint';

/** The attribute that marks the drawn status hero's scroll area, drawn as a plain element. */
export const drawnContentAttribute = 'data-drawn-content';

/** The attribute that names the drawn screen's parts (the app's own test ids, under another name). */
export const drawnPartAttribute = 'data-drawn-id';

export type DrawnScreenKind = 'sign-in' | 'status-hero';

/** The drawn screen on view, or null. */
export function drawnFirstScreen(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById(drawnFirstScreenId);
}

export function drawnScreenKind(drawn: HTMLElement): DrawnScreenKind | null {
  const kind = drawn.getAttribute('data-drawn');
  return kind === 'sign-in' || kind === 'status-hero' ? kind : null;
}

/** Removes the drawn screen (and with it the page's mark, so a boot splash still there shows again). */
export function dismissDrawnFirstScreen(): void {
  if (typeof document === 'undefined') return;
  drawnFirstScreen()?.remove();
  document.documentElement.removeAttribute(drawnFirstScreenAttribute);
}

/** Another screen has shown: a drawn screen that its own screen has not claimed goes. */
export function dismissUnclaimedDrawnScreen(): void {
  const drawn = drawnFirstScreen();
  if (drawn && !drawn.hasAttribute('data-claimed')) dismissDrawnFirstScreen();
}

/**
 * The session has answered: a drawn screen that shows one user's figures stays only while the session names that
 * very user (`userId` null: no one), so nothing of another user is ever on view. The drawn sign-in form stays while
 * no one is signed in, or while the sign-in screen has taken it (it sends a signed-in visitor on itself).
 */
export function keepDrawnScreenOnlyFor(userId: string | null): void {
  const drawn = drawnFirstScreen();
  if (!drawn) return;
  const owner = drawn.getAttribute('data-owner');
  const stays = owner !== null ? owner === userId : userId === null || drawn.hasAttribute('data-claimed');
  if (!stays) dismissDrawnFirstScreen();
}

/**
 * The app's screen of `kind` takes over from the drawn one: from the first frame in which `isShown()` holds (the
 * app's screen is on view under the drawn one), `take` reads what the drawn screen holds and the drawn screen
 * goes, before that frame is painted. A drawn screen of another kind goes once this screen is on view. Returns a
 * function that stops waiting (and dismisses the drawn screen, since the screen that claimed it has gone).
 */
export function takeOverDrawnScreen(kind: DrawnScreenKind, isShown: () => boolean, take: (drawn: HTMLElement) => void): () => void {
  const drawn = drawnFirstScreen();
  if (!drawn) return () => undefined;
  const ours = drawnScreenKind(drawn) === kind;
  if (ours) drawn.setAttribute('data-claimed', '');
  let frame = 0;
  let done = false;
  const step = () => {
    if (!drawn.isConnected) return void (done = true);
    if (!isShown()) return void (frame = requestAnimationFrame(step));
    done = true;
    if (ours) take(drawn);
    dismissDrawnFirstScreen();
  };
  // From the next frame on: the UI framework marks a page that is still entering only after it has mounted.
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    if (!done && ours && drawn.isConnected) dismissDrawnFirstScreen();
  };
}
