import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductLabelDraft } from '../api/libraryRecords';
import { useLabelScan, type LabelScanServices } from './useLabelScan';

const toast = vi.hoisted(() => ({ info: vi.fn(), error: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

const draft: ProductLabelDraft = { name: 'Йогурт', brand: null, proteinPer100: 6, fatPer100: 2, carbsPer100: 4, defaultServingG: null, warnings: [], complete: false };
const photo = new File(['x'], 'label.jpg', { type: 'image/jpeg' });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function services(answer: Promise<{ draft: ProductLabelDraft }>): LabelScanServices & { scan: ReturnType<typeof vi.fn> } {
  return { prepare: vi.fn(async (file: File) => ({ file })), scan: vi.fn(() => answer) };
}

beforeEach(() => {
  toast.info.mockClear();
  toast.error.mockClear();
});

describe('useLabelScan', () => {
  it('hands the draft over and tells that part of the label was not read', async () => {
    const onDraft = vi.fn();
    const { result } = renderHook(() => useLabelScan(true, onDraft, services(Promise.resolve({ draft }))));
    await act(() => result.current.scanNutritionLabel(photo));
    expect(onDraft).toHaveBeenCalledWith(draft);
    expect(toast.info).toHaveBeenCalledWith('Проверь поля: часть данных не распознана');
    expect(result.current.scanning).toBe(false);
  });

  it('an answer after the scan was aborted (Back, page left) changes nothing and says nothing', async () => {
    const answer = deferred<{ draft: ProductLabelDraft }>();
    const onDraft = vi.fn();
    const fake = services(answer.promise);
    const { result } = renderHook(() => useLabelScan(true, onDraft, fake));
    let scan!: Promise<void>;
    act(() => {
      scan = result.current.scanNutritionLabel(photo);
    });
    expect(result.current.scanning).toBe(true);
    await act(async () => {
      await Promise.resolve();
      result.current.abortScan(true);
    });
    expect((fake.scan.mock.calls[0]![1] as { signal: AbortSignal }).signal.aborted).toBe(true);
    await act(async () => {
      answer.resolve({ draft });
      await scan;
    });
    expect(onDraft).not.toHaveBeenCalled();
    expect(toast.info).not.toHaveBeenCalled();
    expect(result.current.scanning).toBe(false);
  });

  it('a second pick while one runs sends nothing; a failure shows its message or the fallback', async () => {
    const answer = deferred<{ draft: ProductLabelDraft }>();
    const fake = services(answer.promise);
    const { result } = renderHook(() => useLabelScan(true, vi.fn(), fake));
    let first!: Promise<void>;
    act(() => {
      first = result.current.scanNutritionLabel(photo);
    });
    await act(() => result.current.scanNutritionLabel(photo));
    await act(async () => {
      answer.reject(new Error(''));
      await first;
    });
    expect(fake.prepare).toHaveBeenCalledTimes(1);
    expect(toast.error).toHaveBeenCalledWith('Не удалось прочитать этикетку');
  });

  it('does nothing in edit mode', async () => {
    const fake = services(Promise.resolve({ draft }));
    const { result } = renderHook(() => useLabelScan(false, vi.fn(), fake));
    await act(() => result.current.scanNutritionLabel(photo));
    expect(fake.prepare).not.toHaveBeenCalled();
  });
});
