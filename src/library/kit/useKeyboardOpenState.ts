// Whether the on-screen keyboard is up over a text field inside the container. Focus alone says nothing
// (a desktop has a keyboard of its own): the keyboard shows as the visual viewport shrinking, or in the
// phone shell, whose web view is resized instead, as its keyboard events.
// The flag changes one frame late, so moving from one field to the next never shows a closed frame.
import { useEffect, useState } from 'react';
import { clearKeyboardScrollRoom, keyboardInset, scrollInputIntoView, setKeyboardScrollRoom } from './keyboardScroll';

const shellKeyboardShown = ['keyboardWillShow', 'keyboardDidShow'];
const shellKeyboardHidden = ['keyboardWillHide', 'keyboardDidHide'];

function isTextField(target: EventTarget | null): target is HTMLInputElement | HTMLTextAreaElement {
  return target instanceof HTMLElement && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');
}

export function useKeyboardOpenState(containerSelector: string): boolean {
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let field: HTMLElement | null = null;
    let container: HTMLElement | null = null;
    let flagFrame = 0;
    let scrollFrame = 0;
    let shellKeyboard = false;

    const scheduleFlag = () => {
      cancelAnimationFrame(flagFrame);
      flagFrame = requestAnimationFrame(() => setOpen(field !== null && (shellKeyboard || keyboardInset() > 0)));
    };
    // Two frames: the keyboard and the viewport settle before the field is measured.
    const scheduleScroll = () => {
      cancelAnimationFrame(scrollFrame);
      scrollFrame = requestAnimationFrame(() => {
        scrollFrame = requestAnimationFrame(() => {
          if (!field || !container) return;
          setKeyboardScrollRoom(container);
          scrollInputIntoView(field, container);
        });
      });
    };

    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!isTextField(target)) return;
      const match = target.closest<HTMLElement>(containerSelector);
      if (!match) return;
      field = target;
      container = match;
      setKeyboardScrollRoom(match);
      scheduleFlag();
      scheduleScroll();
    };
    const onFocusOut = () => {
      field = null;
      scheduleFlag();
      const left = container;
      requestAnimationFrame(() => {
        if (field || !left) return;
        clearKeyboardScrollRoom(left);
        if (container === left) container = null;
      });
    };
    const onViewportChange = () => {
      scheduleFlag();
      if (field && container) scheduleScroll();
    };
    const onShellKeyboard = (event: Event) => {
      shellKeyboard = shellKeyboardShown.includes(event.type);
      onViewportChange();
    };
    const shellEvents = [...shellKeyboardShown, ...shellKeyboardHidden];

    const viewport = window.visualViewport;
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    viewport?.addEventListener('resize', onViewportChange);
    viewport?.addEventListener('scroll', onViewportChange);
    for (const name of shellEvents) window.addEventListener(name, onShellKeyboard);
    return () => {
      cancelAnimationFrame(flagFrame);
      cancelAnimationFrame(scrollFrame);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      viewport?.removeEventListener('resize', onViewportChange);
      viewport?.removeEventListener('scroll', onViewportChange);
      for (const name of shellEvents) window.removeEventListener(name, onShellKeyboard);
      if (container) clearKeyboardScrollRoom(container);
    };
  }, [containerSelector]);

  return open;
}
