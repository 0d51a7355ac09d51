// Asks before the user leaves an editor with unsaved changes: inside the app through the router's block
// (the browser's confirmation), and on closing or reloading the page through the unload prompt.
import type { History } from 'history';
import { useEffect, useMemo, useRef } from 'react';
import { useHistory } from 'react-router-dom';

export const unsavedChangesMessage = 'У вас есть несохранённые изменения. Уйти со страницы?';

export type UnsavedChangesGuard = {
  setDirty: (dirty: boolean) => void;
  isDirty: () => boolean;
  /** Releases everything armed; the guard stays usable. */
  release: () => void;
};

type UnloadTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** `onLeave` runs once the user has left the editor's path with unsaved changes, having confirmed it. */
export function createUnsavedChangesGuard(
  history: History,
  unloadTarget: UnloadTarget = window,
  onLeave: () => void = () => undefined,
): UnsavedChangesGuard {
  let dirty = false;
  let unblock: (() => void) | null = null;
  let unlisten: (() => void) | null = null;
  let onUnload: ((event: BeforeUnloadEvent) => string) | null = null;

  const release = () => {
    unblock?.();
    unlisten?.();
    if (onUnload) unloadTarget.removeEventListener('beforeunload', onUnload);
    unblock = null;
    unlisten = null;
    onUnload = null;
  };

  const arm = () => {
    if (!unblock) {
      const editorPath = history.location.pathname;
      // Only the query or the hash changing keeps the user in the editor, so it passes unasked.
      unblock = history.block((location) => (location.pathname === editorPath ? undefined : unsavedChangesMessage));
      unlisten = history.listen((location) => {
        if (location.pathname === editorPath) return;
        dirty = false;
        release();
        onLeave();
      });
    }
    if (!onUnload) {
      onUnload = (event: BeforeUnloadEvent) => {
        event.preventDefault();
        event.returnValue = unsavedChangesMessage;
        return unsavedChangesMessage;
      };
      unloadTarget.addEventListener('beforeunload', onUnload);
    }
  };

  return {
    setDirty(next) {
      dirty = next;
      if (next) arm();
      else release();
    },
    isDirty: () => dirty,
    release,
  };
}

/** One guard per editor; unmounting releases it (an unmount is no confirmed leave). */
export function useUnsavedChangesGuard(onLeave?: () => void): Pick<UnsavedChangesGuard, 'setDirty' | 'isDirty'> {
  const history = useHistory();
  const onLeaveRef = useRef(onLeave);
  onLeaveRef.current = onLeave;
  const guard = useMemo(() => createUnsavedChangesGuard(history, window, () => onLeaveRef.current?.()), [history]);
  useEffect(() => () => guard.release(), [guard]);
  return guard;
}
