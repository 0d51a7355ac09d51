// The sign-in form the page drew before the app arrived: what the visitor typed there, where the caret stood and
// whether "Получить код" was tapped all move into the app's own form, so nothing done before start-up is lost.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { takeOverDrawnScreen } from '../ui/drawnFirstScreen';
import type { EmailCodeLoginState } from './useEmailCodeLoginState';

/** The page's mark on the drawn form once "Получить код" was tapped there. */
export const drawnSubmitAttribute = 'data-submit-requested';

export type DrawnSignIn = {
  email: string;
  focused: boolean;
  selection: { start: number; end: number; direction: 'forward' | 'backward' | 'none' } | null;
  submitRequested: boolean;
};

export function readDrawnSignIn(drawn: HTMLElement): DrawnSignIn | null {
  const input = drawn.querySelector<HTMLInputElement>('input[name="email"]');
  if (!input) return null;
  let selection: DrawnSignIn['selection'] = null;
  try {
    // E-mail fields keep their caret to themselves in some browsers (reading it throws or gives null).
    if (input.selectionStart !== null && input.selectionEnd !== null) {
      selection = { start: input.selectionStart, end: input.selectionEnd, direction: input.selectionDirection ?? 'none' };
    }
  } catch {
    selection = null;
  }
  return {
    email: input.value,
    focused: input.ownerDocument.activeElement === input,
    selection,
    submitRequested: drawn.querySelector(`form[${drawnSubmitAttribute}]`) !== null,
  };
}

/** The e-mail step of the app's form takes over the drawn form once it is on view. */
export function useDrawnSignInHandover(login: EmailCodeLoginState, inputRef: RefObject<HTMLInputElement | null>): void {
  const latest = useRef(login);
  latest.current = login;
  useLayoutEffect(() => {
    const shown = () => {
      const input = inputRef.current;
      return input !== null && latest.current.step === 'email' && input.closest('.ion-page-invisible, .ion-page-hidden') === null;
    };
    return takeOverDrawnScreen('sign-in', shown, (drawn) => {
      const typed = readDrawnSignIn(drawn);
      const input = inputRef.current;
      if (!typed || !input) return;
      // The typed text is in the app's field before the drawn one goes, in the same frame.
      flushSync(() => latest.current.setEmail(typed.email));
      if (typed.focused) {
        input.focus({ preventScroll: true });
        try {
          if (typed.selection) input.setSelectionRange(typed.selection.start, typed.selection.end, typed.selection.direction);
        } catch {
          // an e-mail field may refuse a caret position; the focus is what matters
        }
      }
      if (typed.submitRequested) void latest.current.requestCode();
    });
  }, [inputRef]);
}
