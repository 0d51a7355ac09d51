import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { rovingFocusGroup } from './rovingFocusGroup';

const tabs = ['день', 'неделя', 'месяц', 'год'];

function Tabs({ disabled = [] as string[], start = 'день', onSelect = vi.fn() }) {
  const [active, setActive] = useState(start);
  const itemProps = rovingFocusGroup(
    tabs,
    active,
    (tab) => {
      setActive(tab);
      onSelect(tab);
    },
    (tab) => disabled.includes(tab),
  );
  return (
    <div role="tablist">
      {tabs.map((tab) => (
        <button key={tab} type="button" role="tab" aria-selected={tab === active} {...itemProps(tab)}>
          {tab}
        </button>
      ))}
    </div>
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('rovingFocusGroup', () => {
  it('makes only the active tab a tab stop', () => {
    render(<Tabs start="месяц" />);
    expect(tabs.map((name) => tab(name).tabIndex)).toEqual([-1, -1, 0, -1]);
  });

  it.each([
    ['ArrowRight moves to the next', 'день', 'ArrowRight', 'неделя'],
    ['ArrowDown moves to the next', 'неделя', 'ArrowDown', 'месяц'],
    ['ArrowRight wraps to the first', 'год', 'ArrowRight', 'день'],
    ['ArrowLeft moves to the previous', 'месяц', 'ArrowLeft', 'неделя'],
    ['ArrowUp wraps to the last', 'день', 'ArrowUp', 'год'],
    ['Home goes to the first', 'месяц', 'Home', 'день'],
    ['End goes to the last', 'неделя', 'End', 'год'],
  ])('%s', (_rule, from, key, to) => {
    const onSelect = vi.fn();
    render(<Tabs start={from} onSelect={onSelect} />);
    tab(from).focus();
    const event = fireEvent.keyDown(tab(from), { key });
    expect(event).toBe(false); // default prevented
    expect(onSelect).toHaveBeenCalledWith(to);
    expect(document.activeElement).toBe(tab(to));
    expect(tab(to).tabIndex).toBe(0);
  });

  it.each([
    ['ArrowRight skips a disabled tab', ['неделя'], 'день', 'ArrowRight', 'месяц'],
    ['ArrowLeft skips a disabled tab', ['неделя'], 'месяц', 'ArrowLeft', 'день'],
    ['End lands on the last enabled tab', ['год'], 'день', 'End', 'месяц'],
    ['Home lands on the first enabled tab', ['день'], 'год', 'Home', 'неделя'],
    ['a key on a disabled tab counts from the first enabled one', ['день'], 'день', 'ArrowRight', 'месяц'],
  ])('%s', (_rule, disabled, from, key, to) => {
    const onSelect = vi.fn();
    render(<Tabs start={from} disabled={disabled} onSelect={onSelect} />);
    fireEvent.keyDown(tab(from), { key });
    expect(onSelect).toHaveBeenCalledWith(to);
    expect(document.activeElement).toBe(tab(to));
  });

  it('leaves other keys and an all-disabled group alone', () => {
    const onSelect = vi.fn();
    render(<Tabs onSelect={onSelect} />);
    expect(fireEvent.keyDown(tab('день'), { key: 'Enter' })).toBe(true);
    expect(fireEvent.keyDown(tab('день'), { key: 'a' })).toBe(true);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('does nothing when every tab is disabled', () => {
    const onSelect = vi.fn();
    render(<Tabs onSelect={onSelect} disabled={tabs} />);
    expect(fireEvent.keyDown(tab('день'), { key: 'ArrowRight' })).toBe(true);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
