// Ionic keeps tab screens mounted, and every consumer of the router's own context renders again on each address
// change, whichever screen is on view. A kept screen reads its address here instead: its own address, which
// changes only when that screen's address does.
import type { Location } from 'history';
import { createContext, use } from 'react';
import { __RouterContext } from 'react-router';

export const ScreenLocationContext = createContext<Location | null>(null);

/** The address of the screen the component is part of. */
export function useScreenLocation(): Location {
  const held = use(ScreenLocationContext);
  // Outside a kept screen (a test, a tree of its own) the router's address is the screen's.
  return held ?? use(__RouterContext).location;
}
