import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { MealDraft } from '../api/mealDraftRecords';
import { useSessionContext } from '../auth';
import {
  purgeStoredDraftPointer,
  removeLegacyDraftKey,
  removeStoredDraftPointer,
  writeStoredDraftPointer,
} from './draftPointerStorage';

export type ActiveMealDraft = {
  id: string;
  source: 'photo' | 'text';
  response: MealDraft;
  createdAt: number;
};

export type DraftState = {
  activeDraft: ActiveMealDraft | null;
  setActiveDraft: (draft: Omit<ActiveMealDraft, 'createdAt'>) => void;
  clearActiveDraft: () => void;
  hasDraft: boolean;
};

const DraftContext = createContext<DraftState | null>(null);

type Held = { userId: string | null; draft: ActiveMealDraft | null };

export function DraftProvider({ children }: { children: ReactNode }) {
  const { session } = useSessionContext();
  const userId = session?.user.id ?? null;
  const [held, setHeld] = useState<Held>(() => {
    // The global key of the oldest versions held a whole draft of whoever used the device last.
    removeLegacyDraftKey();
    if (userId) purgeStoredDraftPointer(userId);
    return { userId, draft: null };
  });

  // A new user starts without a draft; no draft is ever restored from storage.
  if (held.userId !== userId) {
    if (userId) purgeStoredDraftPointer(userId);
    setHeld({ userId, draft: null });
  }

  const activeDraft = held.userId === userId ? held.draft : null;

  useEffect(() => {
    if (!userId || held.userId !== userId) return;
    if (held.draft) writeStoredDraftPointer(userId, held.draft);
    else removeStoredDraftPointer(userId);
  }, [held, userId]);

  const setActiveDraft = useCallback(
    (draft: Omit<ActiveMealDraft, 'createdAt'>) =>
      setHeld({ userId, draft: userId ? { ...draft, createdAt: Date.now() } : null }),
    [userId],
  );
  const clearActiveDraft = useCallback(() => setHeld({ userId, draft: null }), [userId]);

  const value = useMemo<DraftState>(
    () => ({ activeDraft, setActiveDraft, clearActiveDraft, hasDraft: activeDraft !== null }),
    [activeDraft, setActiveDraft, clearActiveDraft],
  );
  return <DraftContext.Provider value={value}>{children}</DraftContext.Provider>;
}

export function useDraft(): DraftState {
  const value = useContext(DraftContext);
  if (!value) throw new Error('useDraft must be used within a DraftProvider');
  return value;
}
