// One editor visit: the address it was entered for, the unsaved-changes guard, and the copy of the
// unsaved input kept on this device for the signed-in user. The copy goes when the input is saved or
// deleted, when the user confirms leaving without saving, or when the user starts afresh; an unmount
// (a reload, an ended session) keeps it, so the same user gets it back at the same address.
import { useIonViewWillLeave } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import { useSessionContext } from '../../auth';
import { dropEditorCopy, keepEditorCopy, readEditorCopy } from './editorLocalCopy';
import { useUnsavedChangesGuard } from './unsavedChangesGuard';

export type KeptEditorInput<T> = {
  /** Starts a visit of the address and hands back the copy kept for it, if any. */
  enter: (address: string) => T | null;
  /** The unsaved-changes mark; a page that is no longer shown never arms it. */
  setDirty: (dirty: boolean) => void;
  /** Keeps the input, or drops the copy when there is nothing unsaved (null). */
  keep: (value: T | null) => void;
  /** After a save or a delete, and when the user throws the kept input away. */
  drop: () => void;
  /** The visit began with a kept copy, and the user has not thrown it away. */
  restored: boolean;
};

export function useKeptEditorInput<T>(parse: (value: unknown) => T | null): KeptEditorInput<T> {
  const { session } = useSessionContext();
  const userRef = useRef<string | null>(null);
  userRef.current = session?.user.id ?? null;
  const active = useRef(false);
  const address = useRef('');
  const parseRef = useRef(parse);
  parseRef.current = parse;
  const [restored, setRestored] = useState(false);

  const dropCopy = () => {
    if (userRef.current) dropEditorCopy(userRef.current, address.current);
  };

  // The user confirmed leaving with unsaved changes: what was thrown away is not kept either.
  const guard = useUnsavedChangesGuard(() => {
    active.current = false;
    dropCopy();
  });
  useIonViewWillLeave(() => {
    active.current = false;
  });

  const api = useMemo(
    () => ({
      enter(next: string) {
        active.current = true;
        address.current = next;
        const user = userRef.current;
        const copy = user ? readEditorCopy(user, next, parseRef.current) : null;
        setRestored(copy !== null);
        return copy;
      },
      setDirty(dirty: boolean) {
        if (dirty && !active.current) return;
        guard.setDirty(dirty);
      },
      keep(value: T | null) {
        const user = userRef.current;
        if (!active.current || !user) return;
        if (value === null) dropEditorCopy(user, address.current);
        else keepEditorCopy(user, address.current, value);
      },
      drop() {
        dropCopy();
        setRestored(false);
      },
    }),
    [guard],
  );
  return { ...api, restored };
}
