// Mounted once inside DraftProvider, so an analysis keeps running while the intake screen is closed.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useSessionContext } from '../auth';
import { afterFirstScreen } from '../ui/firstScreen';
import { loadOnce } from '../ui/loadOnce';
import { whenIdle } from '../ui/whenIdle';
import { useDraft } from './DraftProvider';
import type { PhotoAnalysisCoordinator } from './photoAnalysisCoordinator';
import type { PhotoAnalysisServices, PublishedDraft } from './photoAnalysisServices';
import type { PhotoAnalysisState } from './photoAnalysisState';

export type PhotoAnalysisValue = {
  state: PhotoAnalysisState;
  isBusy: boolean;
  analyzePhoto: (file: File, previewUrl: string | null) => Promise<void>;
  retry: () => Promise<void>;
  cancel: () => Promise<void>;
  discardDraft: (draftId: string) => void;
  reconnect: () => void;
  reset: () => void;
  supersede: () => void;
};

type Engine = typeof import('./photoAnalysisEngine');

const engineArrived = new Set<(engine: Engine) => void>();
const engine = loadOnce(() =>
  import('./photoAnalysisEngine').then((loaded) => {
    for (const take of engineArrived) take(loaded);
    return loaded;
  }),
);

/** Fetches the photo-analysis machinery (once); the intake screen waits for it with its own chunk. */
export const loadPhotoAnalysis = (): Promise<void> => engine.get().then(() => undefined);

/** Until the machinery is here, a promise that settles once the provider has its coordinator in place. */
type Pending = { pending: Promise<void> };

const PhotoAnalysisContext = createContext<PhotoAnalysisValue | Pending | null>(null);

function settled(): { promise: Promise<void>; settle: () => void } {
  let settle = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

export function PhotoAnalysisProvider({
  children,
  services,
}: {
  children: ReactNode;
  /** Replaced only by tests. */
  services?: PhotoAnalysisServices;
}) {
  const { session } = useSessionContext();
  const userId = session?.user.id ?? null;
  const { activeDraft, setActiveDraft } = useDraft();
  const hostRef = useRef<{ activeDraftId: string | null; publish: (draft: PublishedDraft) => void }>({
    activeDraftId: null,
    publish: () => undefined,
  });
  useLayoutEffect(() => {
    hostRef.current = { activeDraftId: activeDraft?.id ?? null, publish: setActiveDraft };
  });

  // Created once, when the machinery is here; its constructor has no side effects, so a discarded StrictMode twin
  // is harmless.
  const create = (loaded: Engine) =>
    new loaded.PhotoAnalysisCoordinator(
      {
        activeDraftId: () => hostRef.current.activeDraftId,
        publishDraft: (draft) => hostRef.current.publish(draft),
        isPageVisible: () => document.visibilityState === 'visible',
        isOnline: () => navigator.onLine,
      },
      services ?? loaded.defaultPhotoAnalysisServices,
    );
  const [coordinator, setCoordinator] = useState<PhotoAnalysisCoordinator | null>(() => {
    const loaded = engine.loaded();
    return loaded ? create(loaded) : null;
  });
  const [inPlace] = useState(settled);
  const userRef = useRef(userId);
  // The user the coordinator was last told of; it is told again only of a change.
  const told = useRef<{ coordinator: PhotoAnalysisCoordinator; userId: string | null } | null>(null);

  useEffect(() => {
    if (coordinator) return;
    let live = true;
    const take = (loaded: Engine) => {
      if (!live) return;
      live = false;
      // Told its user before any screen reads it, so a stored job is resumed in its very first state.
      const created = create(loaded);
      created.userChanged(userRef.current);
      told.current = { coordinator: created, userId: userRef.current };
      setCoordinator(created);
    };
    // Whoever fetches it first (this wait, or the intake screen opened before), the provider takes it, even when it
    // arrived before this effect ran.
    const arrived = engine.loaded();
    if (arrived) take(arrived);
    engineArrived.add(take);
    // Once the first screen has shown and the browser is idle, so it never competes with that screen's paint.
    afterFirstScreen(() => whenIdle(() => void engine.get().catch(() => undefined)));
    return () => {
      live = false;
      engineArrived.delete(take);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `create` reads the host through its ref
  }, [coordinator]);

  useLayoutEffect(() => {
    userRef.current = userId;
    if (!coordinator) return;
    // Before the first paint with the coordinator, so no screen shows a stored job as idle.
    const known = told.current;
    if (known?.coordinator !== coordinator || known.userId !== userId) coordinator.userChanged(userId);
    told.current = { coordinator, userId };
    inPlace.settle();
  }, [coordinator, userId, inPlace]);

  useEffect(() => {
    if (!coordinator) return;
    return () => {
      coordinator.dispose();
      told.current = null;
    };
  }, [coordinator]);

  useEffect(() => {
    if (!coordinator) return;
    const onEvent = () => coordinator.platformEvent();
    window.addEventListener('online', onEvent);
    document.addEventListener('visibilitychange', onEvent);
    return () => {
      window.removeEventListener('online', onEvent);
      document.removeEventListener('visibilitychange', onEvent);
    };
  }, [coordinator]);

  const store = coordinator ?? idleStore;
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const value = useMemo<PhotoAnalysisValue | Pending>(
    () =>
      coordinator && state
        ? {
            state,
            // A coordinator exists only once the machinery is here.
            isBusy: engine.loaded()!.isBusyLifecycle(state.lifecycle),
            analyzePhoto: coordinator.analyzePhoto,
            retry: coordinator.retry,
            cancel: coordinator.cancel,
            discardDraft: coordinator.discardDraft,
            reconnect: coordinator.reconnect,
            reset: coordinator.reset,
            supersede: coordinator.supersede,
          }
        : { pending: inPlace.promise },
    [state, coordinator, inPlace],
  );
  return <PhotoAnalysisContext.Provider value={value}>{children}</PhotoAnalysisContext.Provider>;
}

// What the provider reads before its coordinator exists; nobody sees it, consumers wait (see usePhotoAnalysis).
const idleStore = { subscribe: () => () => undefined, getState: () => null };

/** The photo analysis; a screen rendered before its machinery is here suspends until the coordinator is in place. */
export function usePhotoAnalysis(): PhotoAnalysisValue {
  const value = useContext(PhotoAnalysisContext);
  if (!value) throw new Error('usePhotoAnalysis must be used within PhotoAnalysisProvider');
  // Suspends (the screen's own loading state shows): first until the machinery is here, since a provider that
  // renders again then creates its coordinator at once; then, for a provider already on screen, until the commit
  // that puts its coordinator in place. A promise is thrown rather than passed to use(), because the render that
  // finally gets through reads no promise at all.
  if ('pending' in value) throw engine.loaded() ? value.pending : engine.get();
  return value;
}
