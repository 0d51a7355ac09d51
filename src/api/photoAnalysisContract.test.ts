/*
 * Pins down which photo analysis answers the client accepts and which message each refusal
 * carries. Builder functions produce a valid item, draft and job, and every case changes one or a
 * few members, so the outcome can be traced to that change. Job snapshots go through
 * parsePhotoAnalysisJob, which throws a PhotoAnalysisProtocolError on a breach. Drafts of the
 * older kind go through normalizeLegacyDraft, which repairs item ids first and returns null when
 * the draft still breaks the rules.
 */
import { describe, expect, it } from 'vitest';
import {
  normalizeLegacyDraft,
  parsePhotoAnalysisJob,
  PhotoAnalysisProtocolError,
  protocolMessages,
} from './photoAnalysisContract';

const itemId = '3f2b8c1e-9a4d-4c6b-8e2f-1a2b3c4d5e6f';
/**
 * A second valid UUID, needed to tell whether an item's id came from item_id or from id.
 */
const otherUuid = 'a1b2c3d4-e5f6-4a7b-9c8d-0e1f2a3b4c5d';

type Loose = Record<string, unknown>;

/**
 * Overrides are spread last, so they win. Passing undefined, as in { carbs: undefined },
 * overwrites the default and so stands for a missing value, though the key itself remains.
 */
const item = (over: Loose = {}): Loose => ({
  item_id: itemId,
  name: 'Гречка',
  weight_g: 150,
  calories: 165,
  protein: 6,
  fats: 1.5,
  carbs: 32,
  ...over,
});

/**
 * Two sets of overrides because the draft is nested: the first replaces top-level members, the
 * second members of analysis. Putting analysis in the first would discard the whole default
 * analysis. The totals match the single default item and are not recalculated when items are
 * overridden.
 */
const draft = (over: Loose = {}, analysisOver: Loose = {}): Loose => ({
  draftId: 'draft-1',
  expiresAt: 5000,
  suggestedMealType: 'lunch',
  analysis: {
    is_food: true,
    items: [item()],
    total_calories: 165,
    total_protein: 6,
    total_fats: 1.5,
    total_carbs: 32,
    ...analysisOver,
  },
  ...over,
});

/**
 * A valid running snapshot: the times start equal at 1000, expiry lies later at 9000 and
 * completedAt is null. The result and error keys are absent altogether, which matters because a
 * result key is refused here even when it holds null.
 */
const job = (over: Loose = {}): Loose => ({
  contract: 'food_photo_ai',
  version: '2.0.0',
  analysisId: 'job-1',
  revision: 1,
  status: 'running',
  phase: 'vision',
  createdAt: 1000,
  updatedAt: 1000,
  startedAt: 1000,
  completedAt: null,
  expiresAt: 9000,
  pollAfterMs: 500,
  ...over,
});

/**
 * Finishing a job takes several members at once: status, phase ready, a completion time and the
 * result. Overrides come after these, so a case can undo just one, such as the phase.
 */
const done = (result: unknown, over: Loose = {}): Loose =>
  job({ status: 'succeeded', phase: 'ready', completedAt: 2000, result, ...over });
/**
 * Puts one altered item in an otherwise valid finished job, so a refusal is about the item and not
 * the job around it.
 */
const withItem = (over: Loose) => done(draft({}, { items: [item(over)] }));
/**
 * Issues sit in the draft's review, so a broken one makes the draft unusable and gives the
 * missing-draft message.
 */
const withIssue = (issue: Loose) => done(draft({ review: { issues: [issue] } }));
/**
 * The default itemId matches the default item's item_id, so the issue points at an item that is in
 * the draft.
 */
const issue = (over: Loose = {}): Loose => ({ code: 'weight_guess', itemId, category: 'weight', message: 'Проверь вес', ...over });

/**
 * Short names keep the table readable. Faults in the job's own members give the default message,
 * faults in the draft give the missing-draft one, and a result on an unfinished or failed job has
 * its own.
 */
const D = protocolMessages.default;
const UNFINISHED = protocolMessages.resultOnUnfinished;
const NO_DRAFT = protocolMessages.missingDraft;

describe('parsePhotoAnalysisJob', () => {
  // The third column is the expected message, or null when the answer must be accepted. Many cases
  // sit in pairs on either side of a limit: 12 items pass and 13 fail, visible_units 100 passes
  // and 101 fails, a draftId of 128 characters passes and 129 fails. 2 ** 53 is the first integer
  // past the safe range. A weight of 0 passes with needs_review and zero values, while 120 g with
  // four zero values is refused.
  it.each<[string, unknown, string | null]>([
    ['a running snapshot', job(), null],
    ['a running snapshot with error: null', job({ error: null }), null],
    ['a running snapshot with result: null', job({ result: null }), UNFINISHED],
    ['a failed snapshot carrying a result', job({ status: 'failed', completedAt: 2, error: { code: 'x', message: 'y', retryable: true }, result: draft() }), UNFINISHED],
    ['a list', [job()], D],
    ['null', null, D],
    ['another contract version', job({ version: '1.0.0' }), D],
    ['a blank analysisId', job({ analysisId: '  ' }), D],
    ['revision 0', job({ revision: 0 }), D],
    ['revision 1.5', job({ revision: 1.5 }), D],
    ['revision 1e308', job({ revision: 1e308 }), D],
    ['a revision past the safe integers', job({ revision: 2 ** 53 }), D],
    ['an expiry past the year 3000', job({ expiresAt: 1e308 }), D],
    ['a poll hint of an hour', job({ pollAfterMs: 3_600_000 }), D],
    ['an item weighing two tonnes', withItem({ weight_g: 2_000_000 }), NO_DRAFT],
    ['an item of five million kcal', withItem({ calories: 5_000_000 }), NO_DRAFT],
    ['an item with a million grams of fat', withItem({ fats: 1_000_000 }), NO_DRAFT],
    ['a total of 1e308 kcal', done(draft({}, { total_calories: 1e308 })), NO_DRAFT],
    ['an item of 100 kg and 100 000 kcal', withItem({ weight_g: 100_000, calories: 100_000 }), null],
    ['a negative pollAfterMs', job({ pollAfterMs: -1 }), D],
    ['pollAfterMs 0', job({ pollAfterMs: 0 }), null],
    ['an unknown phase', job({ phase: 'thinking' }), D],
    ['expiresAt equal to createdAt', job({ expiresAt: 1000 }), D],
    ['updatedAt before createdAt', job({ updatedAt: 999 }), D],
    ['startedAt before createdAt', job({ startedAt: 999 }), D],
    ['startedAt null', job({ startedAt: null }), null],
    ['a running snapshot in phase ready', job({ phase: 'ready' }), D],
    ['a running snapshot with completedAt', job({ completedAt: 2000 }), D],
    ['an error without retryable', job({ status: 'failed', completedAt: 2, error: { code: 'x', message: 'y' } }), D],
    ['a succeeded snapshot in phase ready', done(draft()), null],
    ['a succeeded snapshot in phase validation', done(draft(), { phase: 'validation' }), D],
    ['a succeeded snapshot without result', job({ status: 'succeeded', phase: 'ready', completedAt: 2000 }), NO_DRAFT],
    ['a succeeded snapshot without completedAt', done(draft(), { completedAt: null }), D],
    ['a draft of 13 items', done(draft({}, { items: Array.from({ length: 13 }, () => item()) })), NO_DRAFT],
    ['a draft of 12 items', done(draft({}, { items: Array.from({ length: 12 }, () => item()) })), null],
    ['a draft without items', done(draft({}, { items: [] })), NO_DRAFT],
    ['a draft that is not food', done(draft({}, { is_food: false })), NO_DRAFT],
    ['a failed snapshot without error', job({ status: 'failed', completedAt: 2000 }), D],
    ['a failed snapshot with error', job({ status: 'failed', completedAt: 2000, error: { code: 'blurry', message: 'Размыто', retryable: true } }), null],
    ['a cancelled snapshot with error', job({ status: 'cancelled', completedAt: 2000, error: { code: 'x', message: 'y', retryable: false } }), D],
    ['a cancelled snapshot', job({ status: 'cancelled', completedAt: 2000 }), null],
    ['a job item without item_id', withItem({ item_id: undefined }), NO_DRAFT],
    ['a job item with a non-UUID item_id', withItem({ item_id: 'abc' }), NO_DRAFT],
    ['a job item with a version-6 UUID', withItem({ item_id: '3f2b8c1e-9a4d-6c6b-8e2f-1a2b3c4d5e6f' }), NO_DRAFT],
    ['an upper-case UUID', withItem({ item_id: itemId.toUpperCase() }), null],
    ['a draftId of 128 characters', done(draft({ draftId: 'd'.repeat(128) })), null],
    ['a draftId of 129 characters', done(draft({ draftId: 'd'.repeat(129) })), NO_DRAFT],
    ['a blank draftId', done(draft({ draftId: '   ' })), NO_DRAFT],
    ['an unknown meal type', done(draft({ suggestedMealType: 'brunch' })), NO_DRAFT],
    ['a null review', done(draft({ review: null })), NO_DRAFT],
    ['a review with warning texts', done(draft({ review: { warnings: ['Соус не виден'] } })), null],
    ['a review with a numeric warning', done(draft({ review: { warnings: [1] } })), NO_DRAFT],
    ['weight 0 with needs_review and all values 0', withItem({ weight_g: 0, needs_review: true, calories: 0, protein: 0, fats: 0, carbs: 0 }), null],
    ['weight 0 without needs_review', withItem({ weight_g: 0, calories: 0, protein: 0, fats: 0, carbs: 0 }), NO_DRAFT],
    ['weight 120 with all four values 0', withItem({ weight_g: 120, calories: 0, protein: 0, fats: 0, carbs: 0 }), NO_DRAFT],
    ['a missing carbs value', withItem({ carbs: undefined }), NO_DRAFT],
    ['visible_units 100', withItem({ visible_units: 100 }), null],
    ['visible_units 101', withItem({ visible_units: 101 }), NO_DRAFT],
    ['visible_units 1.5', withItem({ visible_units: 1.5 }), NO_DRAFT],
    ['a name of 241 characters', withItem({ name: 'щ'.repeat(241) }), NO_DRAFT],
    ['a broken nutrition_per100', withItem({ nutrition_per100: { calories: 100, protein: 1, fats: 1 } }), NO_DRAFT],
    ['an issue without itemId', withIssue({ code: 'c', category: 'general', message: 'm' }), NO_DRAFT],
    ['an issue with itemId null', withIssue(issue({ itemId: null })), null],
    ['an issue message of 1000 characters', withIssue(issue({ message: 'ж'.repeat(1000) })), null],
    ['an issue message of 1001 characters', withIssue(issue({ message: 'ж'.repeat(1001) })), NO_DRAFT],
    ['an issue code of 81 characters', withIssue(issue({ code: 'c'.repeat(81) })), NO_DRAFT],
    ['an issue of an unknown source', withIssue(issue({ source: 'guess' })), NO_DRAFT],
  ])('%s', (_name, answer, message) => {
    // Accepted cases end here; the checks below are only about the error.
    if (message === null) {
      expect(() => parsePhotoAnalysisJob(answer)).not.toThrow();
      return;
    }
    // Stays undefined if parsing does not throw, so the instance check below then fails instead of
    // the case passing unnoticed.
    let thrown: unknown;
    try {
      parsePhotoAnalysisJob(answer);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(PhotoAnalysisProtocolError);
    expect((thrown as Error).name).toBe('PhotoAnalysisProtocolError');
    // Compares the full message. toThrow with a string would also accept a longer message that
    // merely contains it.
    expect((thrown as Error).message).toBe(message);
  });

  it('keeps only the contract members and reduces the error', () => {
    // Two members outside the contract are added at different depths, debug on the job and trace
    // inside the error; both have to disappear.
    const parsed = parsePhotoAnalysisJob({
      ...job({ status: 'failed', completedAt: 2000 }),
      error: { code: 'blurry', message: 'Размыто', retryable: false, trace: 'x' },
      debug: true,
    });
    // Array equality also fixes the order of the keys and shows that result is absent, not present
    // as undefined, when a failed job has none.
    expect(Object.keys(parsed)).toEqual([
      'contract', 'version', 'analysisId', 'revision', 'status', 'phase', 'createdAt', 'updatedAt',
      'startedAt', 'completedAt', 'expiresAt', 'pollAfterMs', 'error',
    ]);
    expect(parsed.error).toEqual({ code: 'blurry', message: 'Размыто', retryable: false });
  });

  it('passes unnamed draft members through unchanged', () => {
    // Places unknown members both on the draft and on an item, in contrast to the job, where they
    // are stripped.
    const result = draft({ extra: { a: 1 } }, { items: [item({ source_hint: 'plate' })] });
    // toBe compares identity: the parser must hand back the very object it was given. Returning a
    // rebuilt copy, even an equal one, would fail here.
    expect(parsePhotoAnalysisJob(done(result)).result).toBe(result);
  });
});

describe('normalizeLegacyDraft', () => {
  // The order of preference is item_id if it is a UUID, then id if that is one, then no item_id at
  // all. In the second case 'abc' is passed over and otherUuid is taken from id.
  it.each<[string, Loose, string | undefined]>([
    ['keeps a UUID item_id', { item_id: itemId, id: otherUuid }, itemId],
    ['takes a UUID id when item_id is not one', { item_id: 'abc', id: otherUuid }, otherUuid],
    ['drops an item_id when neither is a UUID', { item_id: 'abc', id: '7' }, undefined],
    ['drops a null item_id', { item_id: null }, undefined],
  ])('%s', (_name, ids, expected) => {
    const normalized = normalizeLegacyDraft(draft({}, { items: [item(ids)] }));
    const first = normalized?.analysis.items[0];
    // Needed because of the optional chaining: if the draft were refused, item_id would read as
    // undefined and the cases expecting undefined would pass their next check.
    expect(first).toBeDefined();
    expect(first?.item_id).toBe(expected);
    // Dropping means removing the key. An item_id left in place with undefined or null would fail
    // this check.
    expect('item_id' in (first as object)).toBe(expected !== undefined);
    // The item's id stays as it came, even when its value has been taken over as item_id.
    expect(first?.id).toBe(ids.id);
  });

  it('refuses a legacy draft that breaks the draft rules', () => {
    // Not every bad item_id is dropped: 'abc' above is, but one of 241 characters makes the whole
    // draft unusable. The result is then null, not a thrown error, so callers have to check for
    // it.
    expect(normalizeLegacyDraft(draft({}, { items: [item({ item_id: 'x'.repeat(241) })] }))).toBeNull();
  });
});
