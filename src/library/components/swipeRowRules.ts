// How a library row follows a finger sideways: when a press becomes a drag, how far the row goes, and where it
// comes to rest when let go.

/** Movement before a press is told apart as a sideways drag or a scroll. */
export const swipeSlopPx = 5;
/** A press this close to the screen's left edge belongs to the system's back gesture. */
export const swipeEdgePx = 15;
/** Past the actions' width the row follows at this fraction of the finger's movement. */
const overshootResistance = 0.55;
/** A release faster than this (px per ms) decides by its direction alone. */
const flingVelocity = 0.3;

export type DragIntent = 'undecided' | 'slide' | 'scroll';

/** What a press has become after moving `leftwards` and `down` pixels from where it started. */
export function dragIntent(leftwards: number, down: number): DragIntent {
  if (Math.abs(leftwards) < swipeSlopPx && Math.abs(down) < swipeSlopPx) return 'undecided';
  return Math.abs(leftwards) > Math.abs(down) ? 'slide' : 'scroll';
}

/** How far the row is open after a drag of `leftwards` pixels from `from`: never past shut, held back past `width`. */
export function dragAmount(from: number, leftwards: number, width: number): number {
  const amount = Math.max(0, from + leftwards);
  return amount > width ? width + overshootResistance * (amount - width) : amount;
}

/** Where a released row rests: a fling goes its way, a slow release opens from half the actions' width. */
export function restingAmount(amount: number, width: number, leftwardsVelocity: number): number {
  if (width <= 0) return 0;
  if (Math.abs(leftwardsVelocity) > flingVelocity) return leftwardsVelocity > 0 ? width : 0;
  return amount >= width / 2 ? width : 0;
}

/** The finger's speed, smoothed over its last moves so that one jittery sample does not decide a release. */
export function nextVelocity(previous: number, moved: number, elapsedMs: number): number {
  if (elapsedMs <= 0) return previous;
  return 0.3 * previous + 0.7 * (moved / elapsedMs);
}
