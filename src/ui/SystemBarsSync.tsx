/*
 * Turns the route, query string, resolved theme and viewport width into a surface for each system
 * bar. An effect writes both surfaces to the root element on every platform, then on Android hands
 * them to the plugin as styles. It has to sit under both a router and the theme provider.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { isAndroidPlatform } from './platform';
import { barSurfaces, type BarSurface } from './systemBarsRules';
import { registerSystemBarsPlugin, type SystemBarsStyle } from './systemBarsPlugin';
import { useTheme } from './useTheme';

const wideQuery = '(min-width: 840px)';

function useWideViewport(): boolean {
  // Reading the query here gives the first render the right width; without matchMedia the viewport
  // counts as narrow.
  const [wide, setWide] = useState(() => typeof window.matchMedia === 'function' && window.matchMedia(wideQuery).matches);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(wideQuery);
    const update = () => setWide(query.matches);
    // Catches a width change between the first render and the subscription.
    update();
    query.addEventListener('change', update);
    return () => query.removeEventListener('change', update);
  }, []);
  return wide;
}

const pluginStyle = (surface: BarSurface): SystemBarsStyle => (surface === 'dark' ? 'DARK' : 'LIGHT');

/** Keeps the phone's status and navigation bars in the colours of the current screen. */
export function SystemBarsSync() {
  const { pathname, search } = useLocation();
  const { resolved } = useTheme();
  const wide = useWideViewport();
  const { status, navigation } = barSurfaces({ pathname, search, theme: resolved, wide });
  // A ref, because counting runs must not cause a render.
  const generation = useRef(0);

  useEffect(() => {
    const root = document.documentElement;
    root.setAttribute('data-native-status-bar-surface', status);
    root.setAttribute('data-native-navigation-bar-surface', navigation);
    // Only the Android shell styles its bars from here; the web and iOS leave them alone.
    if (!isAndroidPlatform()) return;
    // Numbers this run so that a late failure can be recognised: if run 1 rejects after run 2 has
    // started, 1 no longer equals 2 and its warning is dropped.
    const current = ++generation.current;
    const plugin = registerSystemBarsPlugin();
    Promise.all([
      plugin.setStyle({ style: pluginStyle(status), bar: 'StatusBar' }),
      plugin.setStyle({ style: pluginStyle(navigation), bar: 'NavigationBar' }),
    ]).catch((error: unknown) => {
      if (current !== generation.current) return;
      // A promise can reject with any value, and an Error may have an empty message.
      const message = error instanceof Error && error.message ? error.message : 'unknown error';
      console.warn(`[system-bars] style sync failed: ${message}`);
    });
  }, [status, navigation]);

  return null;
}
