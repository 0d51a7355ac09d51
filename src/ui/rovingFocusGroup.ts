import type { KeyboardEvent } from 'react';

export type RovingItemProps = {
  ref: (element: HTMLElement | null) => void;
  tabIndex: 0 | -1;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
};

const never = () => false;

/**
 * Arrow-key focus for segmented tabs: one tab stop for the group, arrows move and select.
 * Call it on each render; the returned function gives one item's props.
 */
export function rovingFocusGroup<T>(
  items: readonly T[],
  activeItem: T,
  onSelect: (item: T) => void,
  isDisabled: (item: T) => boolean = never,
): (item: T) => RovingItemProps {
  const elements = new Map<T, HTMLElement>();

  const targetFor = (item: T, key: string): T | undefined => {
    const enabled = items.filter((candidate) => !isDisabled(candidate));
    if (enabled.length === 0) return undefined;
    const found = enabled.indexOf(item);
    const position = found === -1 ? 0 : found;
    switch (key) {
      case 'ArrowRight':
      case 'ArrowDown':
        return enabled[(position + 1) % enabled.length];
      case 'ArrowLeft':
      case 'ArrowUp':
        return enabled[(position - 1 + enabled.length) % enabled.length];
      case 'Home':
        return enabled[0];
      case 'End':
        return enabled[enabled.length - 1];
      default:
        return undefined;
    }
  };

  return (item: T) => ({
    ref: (element) => {
      if (element) elements.set(item, element);
      else elements.delete(item);
    },
    tabIndex: Object.is(item, activeItem) ? 0 : -1,
    onKeyDown: (event) => {
      const target = targetFor(item, event.key);
      if (target === undefined) return;
      event.preventDefault();
      onSelect(target);
      elements.get(target)?.focus();
    },
  });
}
