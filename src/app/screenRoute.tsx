import { NavContext } from '@ionic/react';
import { memo, startTransition, Suspense, use, useEffect, useMemo, useState, type ComponentType, type ContextType } from 'react';
import type { RouteComponentProps } from 'react-router';
import { DotsLoader } from '../ui/DotsLoader';
import { dismissUnclaimedDrawnScreen } from '../ui/drawnFirstScreen';
import { isFirstScreenShown } from '../ui/firstScreen';
import { ScreenLocationContext } from '../ui/screenLocation';
import { nextHeldRoute } from './heldRoute';

export function ScreenFallback() {
  return (
    <div className="grid h-dvh place-items-center" data-testid="screen-loading">
      <DotsLoader label="Загружаем экран…" />
    </div>
  );
}

/** Runs `onShown` once the screen beside it inside its loading boundary has rendered for real. */
export function ScreenShown({ onShown }: { onShown: () => void }) {
  useEffect(() => {
    // A screen the page drew itself gives way to whatever screen the app shows, unless that very screen took it.
    dismissUnclaimedDrawnScreen();
    onShown();
  }, [onShown]);
  return null;
}

type NavState = ContextType<typeof NavContext>;
type KeptProps = RouteComponentProps & { nav: NavState };

/**
 * Ionic's navigation context as a kept screen sees it: one value for good, so a new address does not render the
 * framework's list items, buttons and pages inside the screen again; its reads give the router's newest
 * navigation, so a page that mounts late registers with Ionic for the address then on view, as it would anyway.
 */
function followedNavigation(first: NavState): { value: NavState; follow: (nav: NavState) => void } {
  let latest = first;
  const value = new Proxy(first, { get: (_, key) => Reflect.get(latest, key) as unknown });
  return {
    value,
    follow: (nav) => {
      latest = nav;
    },
  };
}

/**
 * Wraps a lazily loaded screen in its own loading boundary. Inside the tab outlet the fallback is not a page,
 * so Ionic keeps the screen being left (and the dock) on view until the new screen's chunk has arrived and its
 * page registers; only a first screen with nothing before it shows the loader. `onShown` runs once the screen
 * has rendered for real.
 *
 * Ionic keeps the tabs' screens mounted and renders every one of them again on each address change. Each
 * screen here gets its route props, `useScreenLocation` and `useScreenParams` at its own address only, so a tap
 * on the dock renders none of the kept screens again and the one coming back only when its address changed.
 * Ionic's navigation context is kept steady the same way (`followedNavigation`). A screen that reads
 * the router itself (`useLocation`, `useParams`) still follows every address, as one that must notice being
 * left does.
 */
export function screenRoute(Screen: ComponentType<object>, onShown: () => void): ComponentType<RouteComponentProps> {
  const Kept = memo(function KeptScreen({ nav, ...props }: KeptProps) {
    const { location, match } = props;
    const address = useMemo(() => ({ location, match }), [location, match]);
    return (
      <NavContext.Provider value={nav}>
        <ScreenLocationContext.Provider value={address}>
          <Suspense fallback={<ScreenFallback />}>
            <Screen {...props} />
            <ScreenShown onShown={onShown} />
          </Suspense>
        </ScreenLocationContext.Provider>
      </NavContext.Provider>
    );
  });
  function ScreenRoute(props: RouteComponentProps) {
    const nav = use(NavContext);
    const [navigation] = useState(() => followedNavigation(nav));
    navigation.follow(nav);
    const [held, setHeld] = useState(props);
    // The app's first screen mounts at once; one opened later mounts in a render of its own that yields to the
    // browser, so the tap that opened it is answered first and no single task builds the whole screen.
    const [mounted, setMounted] = useState(() => !isFirstScreenShown());
    useEffect(() => {
      if (!mounted) startTransition(() => setMounted(true));
    }, [mounted]);
    const next = nextHeldRoute(held, props);
    if (next !== held) setHeld(next);
    if (!mounted) return null;
    return <Kept {...next} nav={navigation.value} />;
  }
  ScreenRoute.displayName = `ScreenRoute(${Screen.displayName ?? 'Screen'})`;
  return ScreenRoute;
}
