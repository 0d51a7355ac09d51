// Sends the servings of a held server draft 600 ms after the last servings change.
import { useCallback, useEffect, useRef } from 'react';

export const servingsAutosaveMs = 600;

type Props = { draftId: string | null; servings: number; touched: boolean; send: (patch: { draftId: string; servings: number }) => void };

/** Answers the cancel for a pending send: a save sends the servings itself, and leaving the page drops it. */
export function useServingsAutosave({ draftId, servings, touched, send }: Props): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sendRef = useRef(send);
  sendRef.current = send;
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    if (!touched || !draftId) return undefined;
    timer.current = setTimeout(() => {
      timer.current = null;
      sendRef.current({ draftId, servings });
    }, servingsAutosaveMs);
    return cancel;
  }, [touched, draftId, servings, cancel]);

  return cancel;
}
