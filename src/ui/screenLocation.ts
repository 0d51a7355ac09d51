// Ionic keeps tab screens mounted, and every consumer of the router's own context renders again on each address
// change, whichever screen is on view. A kept screen reads its address and route parameters here instead: its
// own ones, which change only when that screen's address does.
import type { Location } from 'history';
import { createContext, use } from 'react';
import { __RouterContext, type match } from 'react-router';

export type ScreenAddress = { location: Location; match: match | null };

export const ScreenLocationContext = createContext<ScreenAddress | null>(null);

/** The address of the screen the component is part of. */
export function useScreenLocation(): Location {
  // Outside a kept screen (a test, a tree of its own) the router's address is the screen's.
  return (use(ScreenLocationContext) ?? use(__RouterContext)).location;
}

/** The route parameters of the screen the component is part of, like the router's `useParams`. */
export function useScreenParams<Params extends { [K in keyof Params]?: string }>(): Partial<Params> {
  const { match: own } = use(ScreenLocationContext) ?? use(__RouterContext);
  return (own?.params ?? {}) as Partial<Params>;
}
