// Meal drafts waiting for the user's review, per user. Text analysis and photo jobs both store here,
// so one approve and one delete endpoint serve every draft.
import { registerSeeder } from '../control';
import { onReset, users } from '../state';

export type StoredDraftItem = {
  itemId?: string;
  name: string;
  weightG: number;
  protein: number;
  fats: number;
  carbs: number;
};

export type StoredDraft = {
  draftId: string;
  userId: string;
  /** The draft as it was handed out; kept for reads and for approving without reviewed items. */
  record: Record<string, unknown>;
  suggestedMealType?: string;
  title?: string;
  /** How the approved entry was made: photo drafts unless the text analysis stored it. */
  source: 'photo' | 'text';
  items: StoredDraftItem[];
};

const drafts = new Map<string, Map<string, StoredDraft>>();

onReset(() => drafts.clear());

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

function itemsOf(record: Record<string, unknown>): StoredDraftItem[] {
  const analysis = record.analysis;
  const list = typeof analysis === 'object' && analysis !== null ? (analysis as { items?: unknown }).items : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      ...(typeof item.item_id === 'string' ? { itemId: item.item_id } : {}),
      name: typeof item.name === 'string' ? item.name : '',
      weightG: num(item.weight_g),
      protein: num(item.protein),
      fats: num(item.fats),
      carbs: num(item.carbs),
    }));
}

/**
 * Keeps a draft (the MealDraft record as sent to the client, with `draftId` and snake-case
 * `analysis.items`) so that POST /diary/drafts/{draftId}/approve and DELETE /diary/drafts/{draftId}
 * can act on it for that user. A second call with the same draftId replaces the first.
 */
export function createStoredDraft(userId: string, draft: { draftId: string }): void {
  storeDraft(userId, draft, 'photo');
}

export function storeDraft(userId: string, draft: { draftId: string }, source: 'photo' | 'text'): void {
  const record = draft as Record<string, unknown>;
  const analysis = record.analysis as Record<string, unknown> | undefined;
  const stored: StoredDraft = {
    draftId: draft.draftId,
    userId,
    record,
    source,
    items: itemsOf(record),
    ...(typeof record.suggestedMealType === 'string' ? { suggestedMealType: record.suggestedMealType } : {}),
    ...(typeof analysis?.generated_title === 'string' ? { title: analysis.generated_title } : {}),
  };
  let own = drafts.get(userId);
  if (!own) {
    own = new Map();
    drafts.set(userId, own);
  }
  own.set(draft.draftId, stored);
}

export function findStoredDraft(userId: string, draftId: string): StoredDraft | undefined {
  return drafts.get(userId)?.get(draftId);
}

export function removeStoredDraft(userId: string, draftId: string): boolean {
  return drafts.get(userId)?.delete(draftId) ?? false;
}

// Seeds drafts: a list of MealDraft records (each with draftId and analysis.items), stored as photo drafts.
registerSeeder('drafts', (userId, data) => {
  if (!users.has(userId) || !Array.isArray(data)) throw new Error('drafts must be a list');
  for (const draft of data) {
    if (typeof draft !== 'object' || draft === null || typeof (draft as { draftId?: unknown }).draftId !== 'string') {
      throw new Error('a draft needs a draftId');
    }
    createStoredDraft(userId, draft as { draftId: string });
  }
});
