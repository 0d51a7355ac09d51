// A dialog drawn by the page itself takes the focus while it is open and gives it back to the control
// that opened it, so a keyboard or screen-reader user carries on where they were.
import { useLayoutEffect, type RefObject } from 'react';

export function useFocusReturn(open: boolean, dialogRef: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    if (!open) return undefined;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : null;
    const dialog = dialogRef.current;
    dialog?.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      // Once the dialog is gone its focus has fallen to the body; a focus the user moved elsewhere stays.
      const lost = now === null || now === document.body || (dialog?.contains(now) ?? false);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open, dialogRef]);
}
