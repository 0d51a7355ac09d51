import { setupIonicReact } from '@ionic/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/styles/index.css';
import { apiBaseUrl } from './api/apiConfig';
import { holdRequestsUntil } from './api/apiRequest';
import { dropUnreadableFrontToken } from './api/frontToken';
import { rereadOfflineFailuresWhenOnline } from './api/reconnectRereads';
import { createServerCache } from './api/serverCache';
import { wireAccountExit } from './app/accountExit';
import { AppShell } from './app/AppShell';
import { startFirstScreen } from './app/startupPrefetch';
import { authClient, initAuthClient, registerSecureStoragePlugin } from './auth';
import { hideBootSplash } from './ui/bootSplash';
import { dismissUnclaimedDrawnScreen } from './ui/drawnFirstScreen';
import { afterFirstScreen } from './ui/firstScreen';
import { AppToaster } from './ui/AppToaster';
import { loadNativeCore } from './ui/nativeCore';
import { isNativeShell } from './ui/nativeShell';
import { uiModeForPlatform } from './ui/platform';
import { registerSystemBarsPlugin } from './ui/systemBarsPlugin';
import { ThemeProvider } from './ui/ThemeProvider';

function renderApp(container: HTMLElement, queryClient: QueryClient) {
  createRoot(container).render(
    <StrictMode>
      <ThemeProvider>
        <QueryClientProvider client={queryClient}>
          <AppShell />
          <AppToaster />
        </QueryClientProvider>
      </ThemeProvider>
    </StrictMode>,
  );
  hideBootSplash();
  // A screen the page drew that no screen of the app has taken over by then goes, whatever the app shows.
  afterFirstScreen(dismissUnclaimedDrawnScreen);
}

// Order matters: each step may stop start-up, leaving the boot splash in place.
function startApp() {
  registerSystemBarsPlugin();
  void apiBaseUrl;
  if (isNativeShell()) registerSecureStoragePlugin();
  const mode = uiModeForPlatform();
  // In ios mode Ionic brings the iOS page transition in by itself, from a file of its own, at the first page change.
  setupIonicReact({ mode, animated: true });
  if (mode === 'ios') afterFirstScreen(() => void import('./ui/iosPageTransition').catch(() => undefined));
  const queryClient = createServerCache();
  rereadOfflineFailuresWhenOnline(queryClient);
  dropUnreadableFrontToken();
  // A chunk that fails to load here is asked for again by the first request.
  initAuthClient().catch(() => undefined);
  holdRequestsUntil(authClient);
  wireAccountExit();

  const root = document.getElementById('root');
  if (!root) throw new Error('Root element not found');
  const firstScreen = startFirstScreen(queryClient, window.location.pathname);

  // The first render waits (briefly, see startFirstScreen) until the screen that will show can render at once, so
  // the boot splash gives way to that screen and not to a loading fallback React would hold back for a moment, and
  // until the first reads have left, so their round trip overlaps the render.
  void firstScreen.then(() => renderApp(root, queryClient));
}

// Only the phone shell talks to native plugins; there the core comes first. Without it start-up stops, as any
// other step's failure would.
if (isNativeShell()) {
  void loadNativeCore().then(startApp, (error: unknown) => console.error('[start-up] the native core did not load', error));
}
else startApp();
