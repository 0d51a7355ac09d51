/*
 * Checks that callers can restyle the card parts and reach the elements behind them. One render
 * nests all four parts, and the assertions then look at merged class names, passed attributes and
 * references.
 */
import { render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { Card, CardContent, CardHeader, CardTitle } from './Card';

describe('card kit', () => {
  it('merges the class name over its own, passes attributes and the reference through', () => {
    const ref = createRef<HTMLDivElement>();
    const titleRef = createRef<HTMLHeadingElement>();
    render(
      <Card ref={ref} className="p-2 shadow-none" data-testid="card" aria-label="Карточка">
        <CardHeader data-testid="header">
          <CardTitle ref={titleRef} className="text-sm">
            Что появится
          </CardTitle>
        </CardHeader>
        <CardContent data-testid="content">Вес</CardContent>
      </Card>,
    );
    const card = screen.getByTestId('card');
    expect(ref.current).toBe(card);
    expect(card).toHaveAttribute('aria-label', 'Карточка');
    // The caller's "shadow-none" has to remove the conflicting "shadow-sm", not just stand beside
    // it, while the unrelated "rounded-2xl" survives.
    expect(card.className).toContain('shadow-none');
    expect(card.className).not.toContain('shadow-sm');
    expect(card.className).toContain('rounded-2xl');
    // Looked up by role and level, so changing the title's tag from h3 would fail here too.
    const title = screen.getByRole('heading', { level: 3, name: 'Что появится' });
    expect(titleRef.current).toBe(title);
    expect(title.className).toContain('text-sm');
    expect(title.className).not.toContain('text-lg');
    expect(screen.getByTestId('content')).toHaveTextContent('Вес');
    expect(screen.getByTestId('content').className).toContain('pt-0');
  });
});
