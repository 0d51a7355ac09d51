import { matchPath, type RouteComponentProps } from 'react-router-dom';

/** Whether the current address is the kept screen's own one, by the route the screen was matched on. */
export function isOwnAddress({ location, match }: RouteComponentProps): boolean {
  return matchPath(location.pathname, { path: match.path, exact: true }) !== null;
}

/** Whether two route answers show a screen alike: the same address, query, fragment and state. */
export function sameAddress(a: RouteComponentProps, b: RouteComponentProps): boolean {
  return (
    a.location.pathname === b.location.pathname &&
    a.location.search === b.location.search &&
    a.location.hash === b.location.hash &&
    a.location.state === b.location.state
  );
}

/**
 * The route answer a kept screen renders with: the newest one while the address is its own and differs from
 * the held one, else the held one. Another tab's address leaves a kept screen as it was, and coming back to the
 * same address changes nothing, so neither re-renders the whole screen.
 */
export function nextHeldRoute(held: RouteComponentProps, current: RouteComponentProps): RouteComponentProps {
  return isOwnAddress(current) && !sameAddress(held, current) ? current : held;
}
