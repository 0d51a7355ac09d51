/*
 * Checks the pure rules of the analysis and draft side: which step a job phase lights up, what one
 * read of the job means for the page, when proposed changes exist, how their labels read, and what
 * a draft patch contains. The small factories supply complete records, so each case overrides just
 * the fields it is about. Nothing is mocked. The patch cases take their canvas from
 * applyDraftToEditor, so they exercise the editor state and the draft rules together.
 */
import { describe, expect, it } from 'vitest';
import type { RecipeAnalyzeJob, RecipeDiffEntry, RecipeDraft, RecipeDraftItem } from '../../api/recipeRecords';
import {
  analysisStepState,
  diffApplyLabel,
  hasProposedChanges,
  fullDraftPatch,
  diffAppliedToast,
  jobWatchOutcome,
  recipeAnalysisSteps,
} from './recipeDraftRules';
import { applyDraftToEditor, initialRecipeEditorState } from './recipeEditorState';

/**
 * The totals fit the raw weight: 6.7 g of protein per 100 g at 120 g is 8.04, kept as 8, and 78.9
 * g of carbs gives 94.68, kept as 94.7.
 */
const item: RecipeDraftItem = {
  productId: null,
  name: 'Рис',
  brand: '',
  proteinPer100: 6.7,
  fatsPer100: 0.7,
  carbsPer100: 78.9,
  protein: 8,
  fats: 0.8,
  carbs: 94.7,
  rawWeightG: 120,
  amountSource: 'explicit',
  macroSource: 'estimate',
  group: 'boil_absorb',
  method: 'grain',
  methodDetail: null,
  question: null,
};

/**
 * For hasProposedChanges just the presence of an entry counts; its texts are there to satisfy the
 * type.
 */
const entry: RecipeDiffEntry = {
  id: 'weight-0',
  name: 'Рис',
  label: 'Сырой вес',
  protected: true,
  currentSource: ' · ты указал',
  currentValue: '120 г',
  proposedValue: '130 г',
};

/**
 * The patch is spread last, so it wins over the defaults. Every draft built without its own items
 * shares the one item object above.
 */
const draft = (patch: Partial<RecipeDraft> = {}): RecipeDraft => ({
  id: 'd1',
  title: 'Плов',
  method: 'stew',
  items: [item],
  cookedWeightSource: 'estimated',
  measuredWeightG: null,
  servings: 2,
  ...patch,
});

/**
 * Defaults to a job still under way; cases that change just the status keep the phase 'queued',
 * which the outcome doesn't look at.
 */
const job = (patch: Partial<RecipeAnalyzeJob>): RecipeAnalyzeJob => ({ jobId: 'j1', status: 'running', phase: 'queued', ...patch });

describe('analysis steps', () => {
  // States come from comparing positions in the phase order. 'validation' is at position 2, so
  // steps 0 and 1 are done and step 2 is current. 'ready' has no step of its own and lies past the
  // last one, so all five are done. An unknown phase has position -1, below each step, and leaves
  // them all pending.
  it.each([
    ['queued', ['current', 'pending', 'pending', 'pending', 'pending']],
    ['validation', ['done', 'done', 'current', 'pending', 'pending']],
    ['calc', ['done', 'done', 'done', 'done', 'current']],
    ['ready', ['done', 'done', 'done', 'done', 'done']],
    ['unknown', ['pending', 'pending', 'pending', 'pending', 'pending']],
  ])('phase %s marks the five steps %j', (phase, expected) => {
    expect(recipeAnalysisSteps.map((step) => analysisStepState(phase, step.phase))).toEqual(expected);
  });
});

describe('jobWatchOutcome', () => {
  // A read error outranks the data: the third case still carries a running job, yet the page goes
  // back to describing. A blank message counts as none and is replaced by the general text, while
  // a null message means going back without showing anything.
  it.each([
    ['no record yet waits', { error: null, data: undefined }, { kind: 'wait' }],
    ['a running job waits', { error: null, data: job({ phase: 'calc' }) }, { kind: 'wait' }],
    ['a failed read returns with its message', { error: new Error('Нет сети'), data: job({}) }, { kind: 'describe', message: 'Нет сети' }],
    ['a failed read without message', { error: new Error(' '), data: undefined }, { kind: 'describe', message: 'Не удалось разобрать текст' }],
    ['a failed job gives its message', { error: null, data: job({ status: 'failed', error: { message: 'Пусто' } }) }, { kind: 'describe', message: 'Пусто' }],
    ['a failed job without message', { error: null, data: job({ status: 'failed' }) }, { kind: 'describe', message: 'Не удалось разобрать текст' }],
    ['success without a result', { error: null, data: job({ status: 'succeeded', phase: 'ready' }) }, { kind: 'describe', message: 'Не удалось разобрать текст' }],
    ['a cancelled job returns silently', { error: null, data: job({ status: 'cancelled' }) }, { kind: 'describe', message: null }],
    ['an unknown status returns silently', { error: null, data: job({ status: 'paused' as never }) }, { kind: 'describe', message: null }],
  ])('%s', (_name, read, expected) => {
    expect(jobWatchOutcome(read)).toEqual(expected);
  });

  it('hands over the draft of a succeeded job', () => {
    const result = { draft: draft() };
    expect(jobWatchOutcome({ error: null, data: job({ status: 'succeeded', phase: 'ready', result }) })).toEqual({ kind: 'draft', draft: result.draft });
  });
});

describe('hasProposedChanges', () => {
  // A missing, null or empty list all mean there is nothing to decide.
  it.each([
    [{ pendingDiff: [entry] }, true],
    [{ pendingDiff: [] }, false],
    [{ pendingDiff: null }, false],
    [{}, false],
  ])('%j has proposed changes: %s', (patch, expected) => {
    expect(hasProposedChanges(draft(patch))).toBe(expected);
  });
});

describe('proposed-changes labels', () => {
  // One 'accept' among the decisions is enough to switch both texts; no decisions at all read the
  // same as keeping everything. The running flag changes the button label but not the closing
  // toast.
  it.each([
    [{}, false, 'Оставить как есть', 'Оставили как было'],
    [{ a: 'keep' as const }, false, 'Оставить как есть', 'Оставили как было'],
    [{ a: 'keep' as const, b: 'accept' as const }, false, 'Применить выбранное', 'Уточнения применены'],
    [{ b: 'accept' as const }, true, 'Применяем…', 'Уточнения применены'],
  ])('decisions %j (running %s) read %s and end with %s', (decisions, running, label, toastText) => {
    expect(diffApplyLabel(decisions, running)).toBe(label);
    expect(diffAppliedToast(decisions)).toBe(toastText);
  });
});

describe('save and patch bodies', () => {
  // Built once and shared, which works because the rules return new objects. The padded title must
  // come out trimmed, and the empty method must be left out of the body.
  const canvas = applyDraftToEditor({ ...initialRecipeEditorState('new'), title: '' }, draft({ title: '  Плов  ', method: '' }));

  // The stale case matters most: the state still holds 540 g, but they no longer count as weighed,
  // so null goes out with 'estimated'.
  it.each([
    ['a weighed weight', { source: 'measured' as const, measuredWeightG: 540 }, 540, 'measured'],
    ['a stale weighed weight', { source: 'stale' as const, measuredWeightG: 540 }, null, 'estimated'],
    ['the estimate', { source: 'auto' as const, measuredWeightG: null }, null, 'estimated'],
  ])('with %s the patch sends cookedWeightG %s as %s', (_name, patch, grams, source) => {
    // Three servings differ from the two in the draft, which proves the number comes from the
    // editor state.
    const body = fullDraftPatch({ ...canvas, ...patch, servings: 3 });
    expect(body).toMatchObject({ title: 'Плов', cookedWeightG: grams, cookedWeightSource: source, servings: 3 });
    expect(body).not.toHaveProperty('method');
    expect(body.items).toHaveLength(1);
  });
});
