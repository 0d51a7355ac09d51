import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useSessionContext } from '../auth';
import { isWebPlatform } from '../ui/platform';
import { detectInstallEnvironment, isStandaloneDisplay, type InstallEnvironment } from './installEnvironment';
import {
  clearInstallAfterAuth,
  isInstallAfterAuth,
  isInstallPromptSeen,
  markInstallPromptSeen,
} from './installPromptFlags';
import { installMessages, isManualMode } from './installPromptContent';

type DeferredInstallPrompt = Event & {
  prompt: () => Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
};

const pathsWithoutPrompt = ['/login', '/onboarding', '/recover'];

/** The first screen after a sign-in may open a sheet of its own (a day from the return path); it goes first. */
export const installPromptSettleMs = 1200;

export type InstallPromptScreen = {
  environment: InstallEnvironment;
  shown: boolean;
  manual: boolean;
  browserReady: boolean;
  busy: boolean;
  message: string | null;
  close: (reason: string) => void;
  install: () => Promise<void>;
};

export function useInstallPrompt(): InstallPromptScreen {
  const { status } = useSessionContext();
  const { pathname } = useLocation();
  const [environment] = useState(detectInstallEnvironment);
  const [shown, setShown] = useState(false);
  const [browserReady, setBrowserReady] = useState(false);
  const [fallback, setFallback] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const keptEvent = useRef<DeferredInstallPrompt | null>(null);
  const closedOnce = useRef(true);

  const close = useCallback((reason: string) => {
    if (closedOnce.current) return;
    closedOnce.current = true;
    markInstallPromptSeen();
    clearInstallAfterAuth();
    setShown(false);
    console.info('[pwa-install]', 'closed', reason);
  }, []);

  useEffect(() => {
    const onOffer = (event: Event) => {
      event.preventDefault();
      keptEvent.current = event as DeferredInstallPrompt;
      setBrowserReady(true);
      console.info('[pwa-install]', 'browser-prompt-ready');
    };
    const onInstalled = () => {
      keptEvent.current = null;
      setBrowserReady(false);
      close('installed');
    };
    window.addEventListener('beforeinstallprompt', onOffer);
    window.addEventListener('appinstalled', onInstalled);
    return () => {
      window.removeEventListener('beforeinstallprompt', onOffer);
      window.removeEventListener('appinstalled', onInstalled);
    };
  }, [close]);

  // The session ended under the open sheet: it goes away without counting as closed by the user, so the
  // next sign-in by e-mail code offers it again.
  const sessionEnded = status === 'anonymous' || pathname === '/login';
  useEffect(() => {
    if (!sessionEnded || closedOnce.current) return;
    closedOnce.current = true;
    clearInstallAfterAuth();
    setShown(false);
  }, [sessionEnded]);

  useEffect(() => {
    if (status !== 'authenticated' || pathsWithoutPrompt.includes(pathname)) return;
    if (!isInstallAfterAuth() || !closedOnce.current) return;
    if (!isWebPlatform() || isStandaloneDisplay() || isInstallPromptSeen()) {
      clearInstallAfterAuth();
      return;
    }
    const timer = setTimeout(() => {
      closedOnce.current = false;
      setShown(true);
      console.info('[pwa-install]', 'shown', `${environment.platform}:${environment.isEmbeddedBrowser ? 'embedded' : 'browser'}`);
    }, installPromptSettleMs);
    return () => clearTimeout(timer);
  }, [status, pathname, environment]);

  const install = useCallback(async () => {
    const kept = keptEvent.current;
    if (!kept) {
      setFallback(true);
      setMessage(installMessages.noKeptPrompt);
      return;
    }
    setBusy(true);
    setMessage(null);
    try {
      await kept.prompt();
      const choice = await kept.userChoice;
      keptEvent.current = null;
      setBrowserReady(false);
      close(`browser-${choice.outcome}`);
    } catch {
      keptEvent.current = null;
      setBrowserReady(false);
      setFallback(true);
      setMessage(installMessages.promptFailed);
      console.info('[pwa-install]', 'browser-prompt-failed');
    } finally {
      setBusy(false);
    }
  }, [close]);

  const manual = isManualMode(environment.platform, fallback, browserReady);
  return { environment, shown, manual, browserReady: browserReady && !fallback, busy, message, close, install };
}
