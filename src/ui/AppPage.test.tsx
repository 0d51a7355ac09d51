import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPage } from './AppPage';

describe('AppPage', () => {
  it('has no header without a title or header slots', () => {
    const { container } = render(
      <AppPage testId="plain-page">
        <p>текст</p>
      </AppPage>,
    );
    expect(container.querySelector('ion-header')).toBeNull();
    const content = container.querySelector('ion-content')!;
    expect(content.className).toContain('app-route-content');
    expect(content.className).not.toContain('app-content--headered');
    expect(content.querySelector('[data-adaptive-frame="narrow"]')).toHaveTextContent('текст');
  });

  it('with only an end slot has a header whose toolbar holds just that slot', () => {
    const { container } = render(
      <AppPage testId="end-page" headerEnd={<button type="button">Готово</button>} frameSize="wide">
        <p>текст</p>
      </AppPage>,
    );
    const toolbar = container.querySelector('ion-header.app-header ion-toolbar.app-toolbar')!;
    expect([...toolbar.querySelectorAll('ion-buttons')].map((slot) => slot.getAttribute('slot'))).toEqual(['end']);
    expect(toolbar.querySelector('ion-title')).toBeNull();
    expect(container.querySelector('ion-content')!.className).toContain('app-content--headered');
    expect(container.querySelector('ion-content [data-adaptive-frame]')).toHaveAttribute('data-adaptive-frame', 'wide');
  });

  it('puts the centre slot in a frame of the page size instead of the title', () => {
    const { container } = render(<AppPage testId="center-page" title="Заголовок" headerCenter={<span>Центр</span>} />);
    const toolbar = container.querySelector('ion-toolbar')!;
    expect(toolbar.className).toContain('app-toolbar--center');
    expect(toolbar.querySelector('ion-title')).toBeNull();
    expect(toolbar.querySelector('.app-adaptive-frame--narrow')).toHaveTextContent('Центр');
  });
});
