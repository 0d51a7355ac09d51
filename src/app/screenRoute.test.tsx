import { act, render, screen as view } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { useContext } from 'react';
import { Router, __RouterContext, type match as RouteMatch } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { useScreenLocation } from '../ui/screenLocation';
import { screenRoute } from './screenRoute';

// Stands in for Ionic's outlet: the kept screen gets the router's newest answer with the match it was made on.
function KeptOutlet({ Wrapped, match }: { Wrapped: ReturnType<typeof screenRoute>; match: RouteMatch }) {
  const { history, location } = useContext(__RouterContext);
  return <Wrapped history={history} location={location} match={match} />;
}

function setUp() {
  const renders = vi.fn();
  function LibraryScreen() {
    const { search } = useScreenLocation();
    renders(search);
    return <p data-testid="seen-query">{search}</p>;
  }
  const Wrapped = screenRoute(LibraryScreen, () => undefined);
  const history = createMemoryHistory({ initialEntries: ['/my'] });
  const match: RouteMatch = { path: '/my', url: '/my', isExact: true, params: {} };
  render(
    <Router history={history}>
      <KeptOutlet Wrapped={Wrapped} match={match} />
    </Router>,
  );
  return { renders, history };
}

describe('a kept tab screen', () => {
  it('is not rendered again while other tabs are on view, nor on coming back to the same address', () => {
    const { renders, history } = setUp();
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => history.push('/status'));
    act(() => history.push('/profile'));
    act(() => history.push('/my'));
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('sees its own address, not another tab’s, and a new query of its own', () => {
    const { renders, history } = setUp();
    act(() => history.push('/status?date=2026-12-01'));
    expect(view.getByTestId('seen-query')).toHaveTextContent(/^$/);
    act(() => history.push('/my?tab=products'));
    expect(view.getByTestId('seen-query')).toHaveTextContent('?tab=products');
    expect(renders).toHaveBeenLastCalledWith('?tab=products');
  });
});
