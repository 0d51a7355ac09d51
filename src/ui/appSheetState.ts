// Phase machine of AppSheet, apart from the framework modal so each step can be checked on its own.
export type AppSheetPhase = 'closed' | 'preparing' | 'opening' | 'open' | 'closing';

export type AppSheetState = {
  mounted: boolean;
  presented: boolean;
  phase: AppSheetPhase;
  breakpoint: number;
  /** On from the moment a close starts until the modal has gone; a request to open meanwhile is ignored. */
  closingLatch: boolean;
};

export type AppSheetAction =
  | { type: 'open-changed'; open: boolean; initialBreakpoint: number }
  | { type: 'close-requested' }
  | { type: 'will-present' }
  | { type: 'did-present' }
  | { type: 'breakpoint-changed'; breakpoint: number }
  | { type: 'did-dismiss'; initialBreakpoint: number };

export function initialAppSheetState(open: boolean, initialBreakpoint: number): AppSheetState {
  return {
    mounted: open,
    presented: open,
    phase: open ? 'preparing' : 'closed',
    breakpoint: initialBreakpoint,
    closingLatch: false,
  };
}

const startClosing = (state: AppSheetState): AppSheetState => ({
  ...state,
  closingLatch: true,
  phase: 'closing',
  presented: false,
});

export function appSheetReducer(state: AppSheetState, action: AppSheetAction): AppSheetState {
  switch (action.type) {
    case 'open-changed':
      if (action.open) {
        if (state.closingLatch) return state;
        const keep = state.phase === 'preparing' || state.phase === 'opening' || state.phase === 'open';
        return {
          ...state,
          mounted: true,
          presented: true,
          phase: keep ? state.phase : 'preparing',
          breakpoint: action.initialBreakpoint,
        };
      }
      if (state.mounted) return startClosing(state);
      return { ...state, closingLatch: false, phase: 'closed' };
    case 'close-requested':
      return state.mounted ? startClosing(state) : state;
    case 'will-present':
      return state.closingLatch ? state : { ...state, phase: 'opening' };
    case 'did-present':
      return state.closingLatch ? state : { ...state, phase: 'open' };
    case 'breakpoint-changed':
      return { ...state, breakpoint: action.breakpoint };
    case 'did-dismiss':
      // The latch is released once the modal has gone, so an owner that closed the sheet itself can open it again.
      return {
        mounted: false,
        presented: false,
        phase: 'closed',
        breakpoint: action.initialBreakpoint,
        closingLatch: false,
      };
  }
}

export type SheetBreakpoints = { smallest: number; largest: number; expandable: boolean };

export function sheetBreakpoints(breakpoints: readonly number[], initialBreakpoint: number): SheetBreakpoints {
  const positive = breakpoints.filter((value) => value > 0).sort((a, b) => a - b);
  const smallest = positive[0] ?? initialBreakpoint;
  const largest = positive[positive.length - 1] ?? initialBreakpoint;
  return { smallest, largest, expandable: largest > smallest };
}

/** Where toggleExpanded moves the sheet; null means it closes instead. */
export function toggleTarget(bounds: SheetBreakpoints, current: number): number | null {
  if (!bounds.expandable) return null;
  return current >= bounds.largest ? bounds.smallest : bounds.largest;
}

/** The value of data-app-sheet-state for the owner's open flag. */
export function publishedPhase(open: boolean, state: AppSheetState): AppSheetPhase {
  if (open) return state.mounted ? state.phase : 'preparing';
  return state.mounted ? 'closing' : 'closed';
}
