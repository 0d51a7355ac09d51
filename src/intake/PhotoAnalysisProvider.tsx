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
import { useDraft } from './DraftProvider';
import { PhotoAnalysisCoordinator } from './photoAnalysisCoordinator';
import { defaultPhotoAnalysisServices, type PhotoAnalysisServices, type PublishedDraft } from './photoAnalysisServices';
import { isBusyLifecycle, type PhotoAnalysisState } from './photoAnalysisState';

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

const PhotoAnalysisContext = createContext<PhotoAnalysisValue | null>(null);

export function PhotoAnalysisProvider({
  children,
  services = defaultPhotoAnalysisServices,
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

  // Created once; its constructor has no side effects, so a discarded StrictMode twin is harmless.
  const [coordinator] = useState(
    () =>
      new PhotoAnalysisCoordinator(
        {
          activeDraftId: () => hostRef.current.activeDraftId,
          publishDraft: (draft) => hostRef.current.publish(draft),
          isPageVisible: () => document.visibilityState === 'visible',
          isOnline: () => navigator.onLine,
        },
        services,
      ),
  );

  useLayoutEffect(() => {
    coordinator.userChanged(userId);
  }, [coordinator, userId]);

  useEffect(() => coordinator.dispose, [coordinator]);

  useEffect(() => {
    const onEvent = () => coordinator.platformEvent();
    window.addEventListener('online', onEvent);
    document.addEventListener('visibilitychange', onEvent);
    return () => {
      window.removeEventListener('online', onEvent);
      document.removeEventListener('visibilitychange', onEvent);
    };
  }, [coordinator]);

  const state = useSyncExternalStore(coordinator.subscribe, coordinator.getState, coordinator.getState);
  const value = useMemo<PhotoAnalysisValue>(
    () => ({
      state,
      isBusy: isBusyLifecycle(state.lifecycle),
      analyzePhoto: coordinator.analyzePhoto,
      retry: coordinator.retry,
      cancel: coordinator.cancel,
      discardDraft: coordinator.discardDraft,
      reconnect: coordinator.reconnect,
      reset: coordinator.reset,
      supersede: coordinator.supersede,
    }),
    [state, coordinator],
  );
  return <PhotoAnalysisContext.Provider value={value}>{children}</PhotoAnalysisContext.Provider>;
}

export function usePhotoAnalysis(): PhotoAnalysisValue {
  const value = useContext(PhotoAnalysisContext);
  if (!value) throw new Error('usePhotoAnalysis must be used within PhotoAnalysisProvider');
  return value;
}
