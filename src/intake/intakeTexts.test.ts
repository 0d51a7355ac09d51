/*
 * Checks the progress shown for each stage of photo analysis, the random choice from a pool and
 * the numbering of tips. The tables run the real functions against the real text tables, so
 * changing a label, a target or the number of tips means updating the expectations here.
 */
import { describe, expect, it } from 'vitest';
import { photoProgressFor, pickRandom, recognitionTips, tipCounterText, type LifecycleView } from './intakeTexts';

describe('photoProgressFor', () => {
  // The 'toString' row guards the own-key lookup: every plain object inherits that name, yet it
  // must give the fallback of 16.
  it.each<[LifecycleView, string, number]>([
    [{ kind: 'preparing' }, 'Подготавливаем фото', 8],
    [{ kind: 'uploading' }, 'Загружаем фото', 10],
    [{ kind: 'legacy' }, 'Анализируем фото', 58],
    [{ kind: 'running', snapshot: { phase: 'grounding' } }, 'Сверяем продукты и считаем БЖУ', 82],
    [{ kind: 'running', snapshot: { phase: 'toString' } }, 'Анализируем фото', 16],
    [{ kind: 'reconnecting', snapshot: null }, 'Восстанавливаем связь', 16],
    [{ kind: 'reconnecting', snapshot: { phase: 'vision' } }, 'Восстанавливаем связь', 58],
    [{ kind: 'cancelling', snapshot: { phase: 'validation' } }, 'Останавливаем анализ', 96],
    [{ kind: 'failed' }, 'Анализируем фото', 16],
  ])('%j -> %s at %i %', (lifecycle, label, target) => {
    expect(photoProgressFor(lifecycle)).toEqual({ label, target });
  });

});

describe('pickRandom and the tip counter', () => {
  it('takes each element by the random value and refuses an empty pool', () => {
    expect(pickRandom(['a', 'b', 'c'], () => 0)).toBe('a');
    // 0.999999 * 3 is 2.999997, which floors to index 2, the last element.
    expect(pickRandom(['a', 'b', 'c'], () => 0.999999)).toBe('c');
    expect(() => pickRandom([])).toThrow('pickRandom: empty pool');
  });

  // The first two tips are the table's own objects; the literal is not among them, so it has no
  // number.
  it.each([
    [recognitionTips[0]!, '01 / 08'],
    [recognitionTips[7]!, '08 / 08'],
    [{ title: 'x', body: 'y' }, '·· / 08'],
  ])('counter %#', (tip, text) => {
    expect(tipCounterText(tip)).toBe(text);
  });
});
