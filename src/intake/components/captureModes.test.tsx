import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { PhotoAnalysisJob } from '../../api/photoAnalysisContract';
import type { PhotoAnalysisLifecycle, PhotoAnalysisState } from '../photoAnalysisState';
import { PhotoCaptureMode } from './PhotoCaptureMode';
import { TextDescribeMode } from './TextDescribeMode';

vi.mock('../../ui/AppSheet', () => ({
  AppSheet: ({ open, children }: { open: boolean; children: (controls: unknown) => ReactNode }) =>
    open ? <div>{children({ requestClose: () => undefined, expanded: false, toggleExpanded: () => undefined })}</div> : null,
}));

beforeAll(() => {
  URL.createObjectURL = vi.fn(() => 'blob:preview');
});

const file = new File(['x'], 'meal.jpg', { type: 'image/jpeg' });
const snapshot = (phase: string) => ({ phase }) as unknown as PhotoAnalysisJob;

function photo(lifecycle: PhotoAnalysisLifecycle, pendingFile: File | null = null) {
  const handlers = { onAnalyze: vi.fn(), onRetry: vi.fn(), onCancel: vi.fn(), onReconnect: vi.fn(), onReset: vi.fn() };
  const state: PhotoAnalysisState = { lifecycle, previewUrl: null, pendingFile };
  render(<PhotoCaptureMode state={state} {...handlers} />);
  return handlers;
}

describe('PhotoCaptureMode', () => {
  it('hands every chosen file to the analysis, the same file twice included', () => {
    const { onAnalyze } = photo({ kind: 'idle' });
    const gallery = screen.getByTestId('photo-gallery-input') as HTMLInputElement;
    fireEvent.change(gallery, { target: { files: [file] } });
    fireEvent.change(gallery, { target: { files: [file] } });
    expect(onAnalyze).toHaveBeenCalledTimes(2);
    expect(onAnalyze).toHaveBeenCalledWith(file, 'blob:preview');
    expect(screen.getByTestId('photo-file-input').getAttribute('capture')).toBe('environment');
  });

  it('keeps both inputs hidden and out of the tab order: the camera with its capture hint, the gallery with HEIC', () => {
    photo({ kind: 'idle' });
    const camera = screen.getByTestId('photo-file-input') as HTMLInputElement;
    const gallery = screen.getByTestId('photo-gallery-input') as HTMLInputElement;
    expect([camera.accept, camera.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    expect([gallery.accept, gallery.hasAttribute('capture')]).toEqual(['image/*,.heic,.heif', false]);
    for (const input of [camera, gallery]) {
      expect([input.type, input.tabIndex, input.getAttribute('aria-hidden'), input.disabled]).toEqual(['file', -1, 'true', false]);
    }
  });

  it.each([
    ['photo-shutter', 'photo-file-input'],
    ['photo-prompt-card', 'photo-file-input'],
    ['photo-gallery', 'photo-gallery-input'],
  ])('%s opens %s', (button, input) => {
    photo({ kind: 'idle' });
    const opened: string[] = [];
    for (const id of ['photo-file-input', 'photo-gallery-input']) {
      (screen.getByTestId(id) as HTMLInputElement).click = () => opened.push(id);
    }
    fireEvent.click(screen.getByTestId(button));
    expect(opened).toEqual([input]);
  });

  it('while running hides the controls and the card, disables both inputs and shows the phase', () => {
    photo({ kind: 'running', snapshot: snapshot('grounding') });
    expect(screen.queryByTestId('photo-shutter')).toBeNull();
    expect(screen.queryByTestId('photo-prompt-card')).toBeNull();
    expect((screen.getByTestId('photo-file-input') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByTestId('photo-gallery-input') as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByTestId('photo-analysis-phase').textContent).toBe('Сверяем продукты и считаем БЖУ');
    expect(screen.getByTestId('photo-analysis-progress').style.getPropertyValue('--photo-analysis-progress')).toBe('82%');
  });

  it('offers "Продолжить" on a paused reconnect without a snapshot', () => {
    const { onReconnect } = photo({ kind: 'reconnecting', snapshot: null as unknown as PhotoAnalysisJob, failureCount: 4, paused: true });
    expect(screen.getByTestId('photo-analysis-phase').textContent).toBe('Восстанавливаем связь');
    expect(screen.getByTestId('photo-analysis-progress').style.getPropertyValue('--photo-analysis-progress')).toBe('16%');
    fireEvent.click(screen.getByTestId('photo-analysis-reconnect'));
    expect(onReconnect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failure marked not retryable', { kind: 'failed', failure: { code: 'http_409', message: 'Конфликт', retryable: false, stage: 'start' } }, file, false, 'Конфликт'],
    ['a retryable failure with a kept file', { kind: 'failed', failure: { code: 'timeout', message: '', retryable: true, stage: 'start' } }, file, true, 'Можно повторить с тем же фото или выбрать другое.'],
    ['a cancellation with a kept file', { kind: 'cancelled' }, file, true, 'Можно повторить с тем же фото или выбрать другое.'],
    ['a cancellation without a file', { kind: 'cancelled' }, null, false, 'Можно повторить с тем же фото или выбрать другое.'],
  ] as const)('after %s offers retry: %s', (_, lifecycle, pending, retry, message) => {
    const { onReset } = photo(lifecycle as PhotoAnalysisLifecycle, pending);
    expect(screen.queryByTestId('photo-error-retry') !== null).toBe(retry);
    expect(screen.getByTestId('photo-error-message').textContent).toBe(message);
    fireEvent.click(screen.getByTestId('photo-error-reset'));
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('opens a recognition tip with its counter', () => {
    photo({ kind: 'idle' });
    fireEvent.click(screen.getByTestId('photo-flash'));
    expect(screen.getByTestId('photo-flash-tip-counter').textContent).toMatch(/^0[1-8] \/ 08$/);
  });
});

describe('TextDescribeMode', () => {
  function text(input: string, recentPrompts: string[] = []) {
    const onSubmit = vi.fn();
    const setState = vi.fn();
    render(
      <TextDescribeMode state={{ input, error: null }} setState={setState} disabled={false} onSubmit={onSubmit} isSubmitting={false} recentPrompts={recentPrompts} />,
    );
    return { onSubmit, setState };
  }

  it('does nothing on Ctrl+Enter in an empty field and submits once on Cmd+Enter with text', () => {
    const empty = text('  ');
    fireEvent.keyDown(screen.getByTestId('text-input'), { key: 'Enter', ctrlKey: true });
    expect(empty.onSubmit).not.toHaveBeenCalled();
    expect((screen.getByTestId('intake-cta') as HTMLButtonElement).disabled).toBe(true);
  });

  it('submits once on Cmd+Enter', () => {
    const filled = text('Борщ');
    fireEvent.keyDown(screen.getByTestId('text-input'), { key: 'Enter', metaKey: true });
    expect(filled.onSubmit).toHaveBeenCalledTimes(1);
  });

  it('fills the field from a recent prompt without submitting', () => {
    const { onSubmit, setState } = text('', ['Овсянка с бананом', 'Борщ']);
    expect(screen.getByTestId('text-recent-list').getAttribute('data-variant')).toBe('compact-rows');
    fireEvent.click(screen.getAllByTestId('text-recent-prompt')[1]!);
    expect(setState).toHaveBeenCalledWith({ input: 'Борщ', error: null });
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('shows the dashed note without recent prompts', () => {
    text('');
    expect(screen.getByText('Недавние описания появятся здесь после первого анализа.')).toBeTruthy();
  });
});
