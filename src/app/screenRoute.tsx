import { Suspense, useEffect, type ComponentType } from 'react';
import { DotsLoader } from '../ui/DotsLoader';
import { dismissUnclaimedDrawnScreen } from '../ui/drawnFirstScreen';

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
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- route props differ per screen
export function screenRoute<P extends object = any>(Screen: ComponentType<P>, onShown: () => void): ComponentType<P> {
  function ScreenRoute(props: P) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Screen {...props} />
        <ScreenShown onShown={onShown} />
      </Suspense>
    );
  }
  ScreenRoute.displayName = `ScreenRoute(${Screen.displayName ?? 'Screen'})`;
  return ScreenRoute;
}
