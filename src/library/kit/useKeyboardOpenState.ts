// Whether a text field inside the container has the focus, which on a phone means the keyboard is up.
// The flag changes one frame late, so moving from one field to the next never shows a closed frame.
import { useEffect, useState } from 'react';
import { clearKeyboardScrollRoom, scrollInputIntoView, setKeyboardScrollRoom } from './keyboardScroll';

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

    const scheduleFlag = (next: boolean) => {
      cancelAnimationFrame(flagFrame);
      flagFrame = requestAnimationFrame(() => setOpen(next));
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
      scheduleFlag(true);
      scheduleScroll();
    };
    const onFocusOut = () => {
      field = null;
      scheduleFlag(false);
      const left = container;
      requestAnimationFrame(() => {
        if (field || !left) return;
        clearKeyboardScrollRoom(left);
        if (container === left) container = null;
      });
    };
    const onViewportChange = () => {
      if (field && container) scheduleScroll();
    };

    const viewport = window.visualViewport;
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    viewport?.addEventListener('resize', onViewportChange);
    viewport?.addEventListener('scroll', onViewportChange);
    return () => {
      cancelAnimationFrame(flagFrame);
      cancelAnimationFrame(scrollFrame);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      viewport?.removeEventListener('resize', onViewportChange);
      viewport?.removeEventListener('scroll', onViewportChange);
      if (container) clearKeyboardScrollRoom(container);
    };
  }, [containerSelector]);

  return open;
}
