import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { AppButton } from './AppButton';
import { BrandArt } from './BrandArt';
import { Button } from './Button';
import { DotsEmptyState } from './DotsEmptyState';
import { DotsLoader } from './DotsLoader';
import { Input } from './Input';

describe('dots', () => {
  it.each([
    ['sm', false, '14', '26', '18'],
    ['md', true, '8', '80', '60'],
    ['lg', true, '8', '140', '100'],
  ] as const)('size %s: baseline %s, radius %s, box %sx%s', (size, baseline, radius, width, height) => {
    render(<DotsLoader size={size} />);
    const figure = screen.getByTestId('dots-loader').querySelector('svg')!;
    expect(figure.querySelector('line') !== null).toBe(baseline);
    expect([...figure.querySelectorAll('circle')].map((dot) => dot.getAttribute('r'))).toEqual([radius, radius, radius]);
    expect([figure.getAttribute('width'), figure.getAttribute('height')]).toEqual([width, height]);
  });

  it.each([
    ['brand', 'text-brand'],
    ['amber', 'text-brand'],
    ['success', 'text-success'],
    ['danger', 'text-destructive'],
    ['muted', 'text-muted-foreground'],
  ] as const)('tone %s draws in %s', (tone, colourClass) => {
    render(<DotsLoader tone={tone} label="Загружаем…" />);
    const loader = screen.getByRole('status');
    expect(loader.className.split(' ')).toContain(colourClass);
    expect(loader).toHaveAttribute('aria-live', 'polite');
    expect(loader).toHaveTextContent('Загружаем…');
  });

  it('draws a still, faded figure for an empty state, with no live region', () => {
    render(<DotsEmptyState title="Пока пусто" description="Добавь первый приём" />);
    const empty = screen.getByTestId('dots-empty-state');
    expect(screen.queryByRole('status')).toBeNull();
    expect([...empty.querySelectorAll('circle')].map((dot) => dot.getAttribute('fill-opacity'))).toEqual(['0.4', '0.4', '0.4']);
    expect(empty.querySelector('.c-dots__dot--wave')).toBeNull();
    expect(empty).toHaveTextContent('Пока пустоДобавь первый приём');
  });
});

describe('buttons', () => {
  it('AppButton with a path is a link styled as the button, without one a button', () => {
    render(
      <MemoryRouter>
        <AppButton to="/status" data-testid="go" className="w-full">
          На главную
        </AppButton>
        <AppButton variant="outline" data-testid="press">
          Нажать
        </AppButton>
      </MemoryRouter>,
    );
    const link = screen.getByTestId('go');
    expect(link.tagName).toBe('A');
    expect(link).toHaveAttribute('href', '/status');
    expect(link.className).toContain('c-button--default');
    expect(link.className).toContain('w-full');
    const button = screen.getByTestId('press');
    expect([button.tagName, button.getAttribute('type')]).toEqual(['BUTTON', 'button']);
    expect(button.className).toContain('c-button--outline');
  });

  it('Button asChild lets the child keep its own props and merges the classes, the later winning', () => {
    render(
      <Button asChild size="sm" className="px-8">
        <a href="/x" className="text-lg" aria-label="Ссылка">
          x
        </a>
      </Button>,
    );
    const link = screen.getByRole('link', { name: 'Ссылка' });
    expect(link.className).toContain('px-8');
    expect(link.className).not.toContain('px-3');
    expect(link.className).toContain('text-lg');
    expect(link.className).not.toContain('text-xs');
  });

  it('display names', () => {
    expect([Button.displayName, AppButton.displayName, Input.displayName]).toEqual(['Button', 'AppButton', 'Input']);
  });
});

describe('Input and BrandArt', () => {
  it('Input passes every prop, type included', () => {
    render(<Input type="email" placeholder="Почта" disabled aria-label="Почта" />);
    const input = screen.getByLabelText('Почта');
    expect([input.getAttribute('type'), input.hasAttribute('disabled')]).toEqual(['email', true]);
    expect(input.className).toContain('disabled:cursor-not-allowed');
  });

  it('BrandArt is an image only with a title', () => {
    const { container } = render(
      <>
        <BrandArt title="ЗОРВИК" />
        <BrandArt className="w-40" />
      </>,
    );
    expect(screen.getByRole('img', { name: 'ЗОРВИК' })).toHaveClass('zorvik-mega-art');
    expect(container.querySelectorAll('[aria-hidden="true"].zorvik-mega-art')).toHaveLength(1);
  });
});
