// The fixed texts of the intake modes: tabs, camera prompts, recognition tips, phases and text examples.
import type { IntakeMode } from './intakeRules';

export type IntakeModeTab = { mode: IntakeMode; label: string; icon: 'camera' | 'text' | 'library' };

export const intakeModeTabs: readonly IntakeModeTab[] = [
  { mode: 'photo', label: 'Фото', icon: 'camera' },
  { mode: 'text', label: 'Текст', icon: 'text' },
  { mode: 'library', label: 'Библиотека', icon: 'library' },
];

export const cameraPrompts: readonly string[] = [
  'Покажи, что у тебя там',
  'Тарелку в кадр — и снимаем',
  'Что сегодня едим?',
  'Поднеси и жми снизу',
  'Готов? Снимай',
  'Один кадр — и дальше',
  'Жми как будешь готов',
  'Тарелочку в кадр',
  'Дай посмотреть',
  'Ну, удивляй',
];

export type RecognitionTip = { title: string; body: string };

/**
 * The order is what the user sees as the tip number, and the length is the total in the counter.
 * Tips are found by object identity, so pass these entries on rather than copies.
 */
export const recognitionTips: readonly RecognitionTip[] = [
  { title: 'Бутерброды и лазанья', body: 'Видим только верх. Что внутри — поправь на следующем экране.' },
  { title: 'Творог или сметана?', body: 'Молочка похожа, поэтому путаем. Если важно — переименуй.' },
  { title: 'Соусы — все на одно лицо', body: 'Томат, болоньезе, кетчуп различаем плохо. Проверь название.' },
  { title: 'Размер прикидываем глазом', body: 'Точность ±25%. Если взвешивал — введи вес сам.' },
  { title: 'Курица или индейка?', body: 'Для нас это одно мясо. Если для тебя нет — уточни.' },
  { title: 'Плов плову рознь', body: 'С курицей или с бараниной — для нас одинаково. Уточни если хочешь точно.' },
  { title: 'Фото не получилось?', body: 'Переключись на «Текст» — описать словами часто проще, а угадываем точнее.' },
  { title: 'Чем чище кадр, тем лучше', body: 'Тарелка по центру, без подноса с соседями. Так видим только то, что нужно.' },
];

/**
 * The random source is a parameter so a caller can make the choice predictable. An empty pool
 * throws, since there is no element to return.
 */
export function pickRandom<T>(pool: readonly T[], random: () => number = Math.random): T {
  if (pool.length === 0) throw new Error('pickRandom: empty pool');
  // With three elements, 0.5 gives floor(1.5) = 1. The upper clamp matters for a source that
  // returns exactly 1: floor(3) = 3 would be past the end and is brought back to 2.
  const index = Math.min(pool.length - 1, Math.floor(random() * pool.length));
  return pool[index] as T;
}

/** "01 / 08"; a tip outside the table shows "··". */
export function tipCounterText(tip: RecognitionTip | null): string {
  // indexOf compares references, so a tip with equal text but a different object gives -1, the
  // same as null.
  const position = tip ? recognitionTips.indexOf(tip) : -1;
  // Pads to two digits: index 0 of eight tips reads "01 / 08".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${position >= 0 ? two(position + 1) : '··'} / ${two(recognitionTips.length)}`;
}

export type PhotoProgress = { label: string; target: number };

/** What the progress reads of the coordinator's lifecycle. */
export type LifecycleView = { kind: string; snapshot?: { phase: string } | null };

/**
 * Targets rise from phase to phase, 16 up to 100; keep that order when adding one, or the progress
 * would step backwards.
 */
export const photoAnalysisPhases: Readonly<Record<string, PhotoProgress>> = {
  queued: { label: 'Запускаем анализ', target: 16 },
  quality: { label: 'Проверяем качество кадра', target: 28 },
  vision: { label: 'Распознаём продукты', target: 58 },
  grounding: { label: 'Сверяем продукты и считаем БЖУ', target: 82 },
  validation: { label: 'Проверяем результат', target: 96 },
  ready: { label: 'Готовим результат', target: 100 },
};

/**
 * Used for an unknown phase, a missing snapshot and any lifecycle kind without a case of its own.
 */
const fallbackProgress: PhotoProgress = { label: 'Анализируем фото', target: 16 };

function phaseProgress(phase: string | undefined): PhotoProgress | undefined {
  // The phase is an arbitrary string, so only own keys count. A plain index with 'toString' or
  // 'constructor' would return an inherited function instead of a progress.
  return phase !== undefined && Object.hasOwn(photoAnalysisPhases, phase) ? photoAnalysisPhases[phase] : undefined;
}

/**
 * The lifecycle kind is decided first; the snapshot's phase matters only while running,
 * reconnecting or cancelling.
 */
export function photoProgressFor(lifecycle: LifecycleView): PhotoProgress {
  switch (lifecycle.kind) {
    case 'preparing':
      return { label: 'Подготавливаем фото', target: 8 };
    case 'uploading':
      return { label: 'Загружаем фото', target: 10 };
    case 'legacy':
      return { label: 'Анализируем фото', target: 58 };
    case 'running':
      return phaseProgress(lifecycle.snapshot?.phase) ?? fallbackProgress;
    case 'reconnecting':
      // The label tells of the lost connection while the target stays at the last known phase:
      // with 'vision' it remains 58 instead of dropping to 16. Cancelling below works the same
      // way.
      return { label: 'Восстанавливаем связь', target: phaseProgress(lifecycle.snapshot?.phase)?.target ?? 16 };
    case 'cancelling':
      return { label: 'Останавливаем анализ', target: phaseProgress(lifecycle.snapshot?.phase)?.target ?? 16 };
    default:
      // Kinds not listed above, such as 'failed', end here too.
      return fallbackProgress;
  }
}

export type TextPromptExample = { label: string; text: string };

export const textPromptExamples: readonly TextPromptExample[] = [
  { label: 'Хорошо', text: 'Куриная грудка 150 г, гречка 200 г и салат из огурцов с ложкой сметаны' },
  { label: 'Можно', text: 'Тарелка борща, кусок ржаного хлеба и немного сметаны' },
  { label: 'Слабее', text: 'Что-то с курицей' },
];
