import { createMemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import type { RouteComponentProps } from 'react-router';
import { nextHeldRoute } from './heldRoute';

const history = createMemoryHistory();

function answer(routePath: string, address: string, state?: unknown): RouteComponentProps {
  const url = new URL(address, 'http://app.test');
  return {
    history,
    location: { pathname: url.pathname, search: url.search, hash: url.hash, state, key: Math.random().toString(36) },
    match: { path: routePath, url: routePath, isExact: true, params: {} },
  };
}

describe('the route a kept screen renders with', () => {
  it.each([
    ['another tab’s address keeps the held one', '/my', '/my', '/status', 'held'],
    ['coming back to the same address keeps the held one', '/my', '/my', '/my', 'held'],
    ['its own address with another query takes the new one', '/my', '/my', '/my?tab=products', 'current'],
    ['its own route with another parameter takes the new one', '/history/:date?', '/history', '/history/2026-12-01', 'current'],
    ['a longer address under its route keeps the held one', '/my', '/my', '/my/recipes/new', 'held'],
    ['another fragment takes the new one', '/profile', '/profile', '/profile#goals', 'current'],
  ])('%s', (_, routePath, heldAt, nowAt, expected) => {
    const held = answer(routePath, heldAt);
    const current = answer(routePath, nowAt);
    expect(nextHeldRoute(held, current)).toBe(expected === 'held' ? held : current);
  });

  it('its own address with other state takes the new one', () => {
    const held = answer('/my', '/my', { from: 'a' });
    const current = answer('/my', '/my', { from: 'b' });
    expect(nextHeldRoute(held, current)).toBe(current);
  });
});
