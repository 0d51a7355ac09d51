/*
 * Drives the card through a stateful harness that applies each callback to the item and passes it
 * back, as an owning editor would. The tests therefore cover the full round trip from typed text
 * to stored number to displayed text, including the change of form when the field loses focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { customItem, storedWeight, type TemplateEditorItem } from '../templateEditorRules';
import { TemplateItemCard } from './TemplateItemCard';

/**
 * Weights go through `storedWeight` before they return to the card, while macro values are stored
 * as they arrive. Removal does nothing here.
 */
function Harness({ initial }: { initial: TemplateEditorItem }) {
  const [item, setItem] = useState(initial);
  return (
    <TemplateItemCard
      item={item}
      onName={(name) => setItem((current) => ({ ...current, name }))}
      onWeight={(value) => setItem((current) => ({ ...current, weightG: storedWeight(value) }))}
      onMacro={(field, value) => setItem((current) => ({ ...current, [field]: value }))}
      onRemove={() => undefined}
      data-testid="row"
    />
  );
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

function type(id: string, text: string) {
  const input = field(id);
  fireEvent.focus(input);
  // Each keystroke arrives as the whole text so far, as a browser sends it.
  for (let end = 1; end <= text.length; end += 1) fireEvent.change(input, { target: { value: text.slice(0, end) } });
}

describe('TemplateItemCard', () => {
  // The field may show «2,5» only while focused; after blur it shows the stored number 2.5 with a
  // point.
  it('keeps a typed decimal comma while the field has the focus and stores its number', () => {
    render(<Harness initial={customItem('Мёд', () => 'x')} />);
    type('row-p100', '2,5');
    expect(field('row-p100').value).toBe('2,5');
    fireEvent.blur(field('row-p100'));
    expect(field('row-p100').value).toBe('2.5');
    // 2.5 g per 100 g at 100 g
    expect(screen.getByText(/^Б 2\.5 ·/)).toBeInTheDocument();
  });

  // From 5 g the minus button gives max(0, 5 − 10) = 0, and a zero weight appears as an empty
  // field, not as «0». Typing 12,6 then ends as 13 after blur.
  it('stores a weight typed as 12,6 as 13 g and the minus button at 5 g gives 0', () => {
    render(<Harness initial={{ ...customItem('Мёд', () => 'x'), weightG: 5 }} />);
    fireEvent.click(screen.getByTestId('row-weight-minus'));
    expect(field('row-weight').value).toBe('');
    type('row-weight', '12,6');
    fireEvent.blur(field('row-weight'));
    expect(field('row-weight').value).toBe('13');
  });
});
