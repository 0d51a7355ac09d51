import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SegmentedSwitch, type SegmentedSwitchSemantics } from './SegmentedSwitch';

type Period = 'day' | 'week' | 'month';
const options = [
  { value: 'day', label: 'День', testId: 'period-day' },
  { value: 'week', label: 'Неделя', testId: 'period-week', disabled: true },
  { value: 'month', label: 'Месяц', testId: 'period-month' },
] as const;

function Switch({ semantics, start = 'day' }: { semantics: SegmentedSwitchSemantics; start?: Period }) {
  const [value, setValue] = useState<Period>(start);
  return (
    <SegmentedSwitch
      semantics={semantics}
      aria-label="Период"
      data-testid="period"
      options={options}
      value={value}
      onChange={setValue}
      optionClassName="seg"
      activeOptionClassName="is-active"
      indicatorClassName="seg-indicator"
    />
  );
}

const chosenState = (semantics: SegmentedSwitchSemantics, id: string) => {
  const button = screen.getByTestId(id);
  const attribute = { radio: 'aria-checked', tab: 'aria-selected', toggle: 'aria-pressed' }[semantics];
  return button.getAttribute(attribute);
};

describe('segmented switch', () => {
  it.each<[SegmentedSwitchSemantics, string, string | null]>([
    ['radio', 'radiogroup', 'radio'],
    ['tab', 'tablist', 'tab'],
    ['toggle', 'group', null],
  ])('as %s: a %s of %s buttons, the chosen one marked and classed', (semantics, groupRole, optionRole) => {
    render(<Switch semantics={semantics} />);
    expect(screen.getByTestId('period').getAttribute('role')).toBe(groupRole);
    expect(screen.getByRole(groupRole, { name: 'Период' })).toBeTruthy();
    expect(screen.getByTestId('period-day').getAttribute('role')).toBe(optionRole);
    expect([chosenState(semantics, 'period-day'), chosenState(semantics, 'period-month')]).toEqual(['true', 'false']);
    fireEvent.click(screen.getByTestId('period-month'));
    expect([chosenState(semantics, 'period-day'), chosenState(semantics, 'period-month')]).toEqual(['false', 'true']);
    expect(screen.getByTestId('period-month').className).toBe('seg is-active');
    expect(screen.getByTestId('period').style.getPropertyValue('--segment-index')).toBe('2');
  });

  it.each<SegmentedSwitchSemantics>(['radio', 'tab'])('as %s: one tab stop, arrows choose and pass over a disabled option', (semantics) => {
    render(<Switch semantics={semantics} />);
    expect(['period-day', 'period-week', 'period-month'].map((id) => screen.getByTestId(id).tabIndex)).toEqual([0, -1, -1]);
    fireEvent.keyDown(screen.getByTestId('period-day'), { key: 'ArrowRight' });
    expect(chosenState(semantics, 'period-month')).toBe('true');
    expect(document.activeElement).toBe(screen.getByTestId('period-month'));
    expect(screen.getByTestId('period-month').tabIndex).toBe(0);
  });

  it('as toggles: every option is its own tab stop and arrows do nothing', () => {
    render(<Switch semantics="toggle" />);
    expect(['period-day', 'period-month'].map((id) => screen.getByTestId(id).tabIndex)).toEqual([0, 0]);
    fireEvent.keyDown(screen.getByTestId('period-day'), { key: 'ArrowRight' });
    expect(chosenState('toggle', 'period-day')).toBe('true');
  });

  it('keeps the group reachable by keyboard when the value is none of its options', () => {
    render(<Switch semantics="radio" start={'year' as Period} />);
    expect(screen.getByTestId('period-day').tabIndex).toBe(0);
    expect(screen.getByTestId('period').style.getPropertyValue('--segment-index')).toBe('0');
  });
});
