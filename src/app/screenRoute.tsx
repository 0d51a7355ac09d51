import { memo, Suspense, useEffect, useState, type ComponentType } from 'react';
import type { RouteComponentProps } from 'react-router';
import { DotsLoader } from '../ui/DotsLoader';
import { dismissUnclaimedDrawnScreen } from '../ui/drawnFirstScreen';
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

/**
 * Wraps a lazily loaded screen in its own loading boundary. Inside the tab outlet the fallback is not a page,
 * so Ionic keeps the screen being left (and the dock) on view until the new screen's chunk has arrived and its
 * page registers; only a first screen with nothing before it shows the loader. `onShown` runs once the screen
 * has rendered for real.
 *
 * Ionic keeps the tabs' screens mounted and renders every one of them again on each address change. Each
 * screen here gets its route props and `useScreenLocation` at its own address only, so a tap on the dock renders
 * none of the kept screens again and the one coming back only when its address changed. A screen that reads the
 * router itself (`useLocation`) still follows every address, as one that must notice being left does.
 */
export function screenRoute(Screen: ComponentType<object>, onShown: () => void): ComponentType<RouteComponentProps> {
  const Kept = memo(function KeptScreen(props: RouteComponentProps) {
    return (
      <ScreenLocationContext.Provider value={props.location}>
        <Suspense fallback={<ScreenFallback />}>
          <Screen {...props} />
          <ScreenShown onShown={onShown} />
        </Suspense>
      </ScreenLocationContext.Provider>
    );
  });
  function ScreenRoute(props: RouteComponentProps) {
    const [held, setHeld] = useState(props);
    const next = nextHeldRoute(held, props);
    if (next !== held) setHeld(next);
    return <Kept {...next} />;
  }
  ScreenRoute.displayName = `ScreenRoute(${Screen.displayName ?? 'Screen'})`;
  return ScreenRoute;
}
