import { NavContext } from '@ionic/react';
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Component, use, useContext, useRef, useState, type ComponentType, type ContextType } from 'react';
import { matchPath, Router, __RouterContext, type match as RouteMatch } from 'react-router';
import { renderToString } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenLocation, useScreenParams } from '../ui/screenLocation';
import { screenRoute } from './screenRoute';

const firstScreen = vi.hoisted(() => ({ shown: false }));
vi.mock('../ui/firstScreen', () => ({ isFirstScreenShown: () => firstScreen.shown }));
beforeEach(() => {
  firstScreen.shown = false;
});

// Stands in for Ionic's outlet: the kept screen gets the router's newest answer with the match of its own address
// last seen, and the navigation context is new on every address change, as Ionic's is.
function KeptOutlet({ Wrapped, path }: { Wrapped: ReturnType<typeof screenRoute>; path: string }) {
  const { history, location } = useContext(__RouterContext);
  const lastMatch = useRef<RouteMatch | null>(null);
  lastMatch.current = matchPath(location.pathname, { path, exact: true }) ?? lastMatch.current;
  const nav = { ...use(NavContext), routeInfo: { id: location.key ?? location.pathname, pathname: location.pathname, search: location.search } };
  return (
    <NavContext.Provider value={nav}>
      <Wrapped history={history} location={location} match={lastMatch.current!} />
    </NavContext.Provider>
  );
}

function setUp(Screen: ComponentType<object>, path: string, address: string) {
  const Wrapped = screenRoute(Screen, () => undefined);
  const history = createMemoryHistory({ initialEntries: [address] });
  render(
    <Router history={history}>
      <KeptOutlet Wrapped={Wrapped} path={path} />
    </Router>,
  );
  return history;
}

function libraryScreen() {
  const renders = vi.fn();
  function LibraryScreen() {
    const { search } = useScreenLocation();
    renders(search);
    return <p data-testid="seen-query">{search}</p>;
  }
  return { renders, history: setUp(LibraryScreen, '/my', '/my') };
}

// Reads the navigation context the way the framework's own list items, buttons and pages do.
class NavigationReader extends Component<{ renders: (...seen: unknown[]) => void; testId?: string }> {
  static contextType = NavContext;
  declare context: ContextType<typeof NavContext>;
  render() {
    this.props.renders('navigation', this.context.routeInfo?.pathname);
    return <p data-testid={this.props.testId ?? 'seen-navigation'}>{this.context.routeInfo?.pathname}</p>;
  }
}

function historyScreen() {
  const renders = vi.fn();
  function DayScreen() {
    const { date } = useScreenParams<{ date: string }>();
    renders('day', date);
    return (
      <>
        <p data-testid="seen-day">{date ?? 'none'}</p>
        <NavigationReader renders={renders} />
      </>
    );
  }
  return { renders, history: setUp(DayScreen, '/history/:date?', '/history') };
}

describe('a kept tab screen', () => {
  it.each([
    ['reads the address', libraryScreen, '/my'],
    ['reads route parameters and the navigation context', historyScreen, '/history'],
  ])('that %s is not rendered again while other tabs are on view, nor on coming back to the same address', (_, make, own) => {
    const { renders, history } = make();
    const firstRender = renders.mock.calls.length;
    expect(firstRender).toBeGreaterThan(0);
    act(() => history.push('/status'));
    act(() => history.push('/profile'));
    act(() => history.push(own));
    expect(renders).toHaveBeenCalledTimes(firstRender);
  });

  it('sees its own address, not another tab’s, and a new query of its own', () => {
    const { renders, history } = libraryScreen();
    act(() => history.push('/status?date=2026-12-01'));
    expect(view.getByTestId('seen-query')).toHaveTextContent(/^$/);
    act(() => history.push('/my?tab=products'));
    expect(view.getByTestId('seen-query')).toHaveTextContent('?tab=products');
    expect(renders).toHaveBeenLastCalledWith('?tab=products');
  });

  it('sees its own route parameters and navigation context, not another tab’s, and new ones of its own', () => {
    const { renders, history } = historyScreen();
    act(() => history.push('/profile'));
    expect(view.getByTestId('seen-day')).toHaveTextContent('none');
    expect(view.getByTestId('seen-navigation')).toHaveTextContent('/history');
    act(() => history.push('/history/2026-12-01'));
    expect(view.getByTestId('seen-day')).toHaveTextContent('2026-12-01');
    expect(view.getByTestId('seen-navigation')).toHaveTextContent('/history/2026-12-01');
    expect(renders.mock.calls).toEqual([
      ['day', undefined],
      ['navigation', '/history'],
      ['day', '2026-12-01'],
      ['navigation', '/history/2026-12-01'],
    ]);
  });
});

describe('a part of a kept screen that mounts after the user moved on', () => {
  it('reads the navigation on view then, as a page whose code arrives late registers for it', () => {
    function ProfileScreen() {
      const [late, setLate] = useState(false);
      return late ? <NavigationReader renders={() => undefined} testId="late-navigation" /> : <button onClick={() => setLate(true)}>Позже</button>;
    }
    const history = setUp(ProfileScreen, '/profile', '/profile');
    act(() => history.push('/status'));
    fireEvent.click(view.getByRole('button', { name: 'Позже' }));
    expect(view.getByTestId('late-navigation')).toHaveTextContent('/status');
  });
});

describe('a tab screen opened after the first screen', () => {
  function StatusScreen() {
    return <p data-testid="status-screen">Статус</p>;
  }
  const opened = (shown: boolean) => {
    firstScreen.shown = shown;
    const Wrapped = screenRoute(StatusScreen, () => undefined);
    const history = createMemoryHistory({ initialEntries: ['/status'] });
    return (
      <Router history={history}>
        <KeptOutlet Wrapped={Wrapped} path="/status" />
      </Router>
    );
  };

  it.each([
    ['the app’s first screen is in the render that opens it', false, true],
    ['a later one is not: it comes in a render of its own', true, false],
  ])('%s', (_, shown, inFirstRender) => {
    expect(renderToString(opened(shown)).includes('data-testid="status-screen"')).toBe(inFirstRender);
  });

  it('shows once its own render has run', async () => {
    render(opened(true));
    expect(await view.findByTestId('status-screen')).toHaveTextContent('Статус');
  });
});
