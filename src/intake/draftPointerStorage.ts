// Only a pointer to the server draft is kept; its content never touches storage.
import { isPathSafeId } from '../api/requestChecks';
import type { ActiveMealDraft } from './DraftProvider';

const draftKey = (userId: string) => `app:user:${userId}:diary-draft`;

function isCurrentPointer(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  if ('response' in record || 'analysis' in record) return false;
  return (
    record.version === 2 &&
    isPathSafeId(record.id) &&
    typeof record.source === 'string' &&
    typeof record.createdAt === 'number'
  );
}

export function purgeStoredDraftPointer(userId: string): void {
  try {
    const raw = localStorage.getItem(draftKey(userId));
    if (raw === null) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      localStorage.removeItem(draftKey(userId));
      return;
    }
    if (!isCurrentPointer(parsed)) localStorage.removeItem(draftKey(userId));
  } catch {
    // Storage unavailable: go on without it.
  }
}

export function writeStoredDraftPointer(userId: string, draft: ActiveMealDraft): void {
  try {
    localStorage.setItem(
      draftKey(userId),
      JSON.stringify({ version: 2, id: draft.id, source: draft.source, createdAt: draft.createdAt }),
    );
  } catch {
    // ignored
  }
}

export function removeStoredDraftPointer(userId: string): void {
  try {
    localStorage.removeItem(draftKey(userId));
  } catch {
    // ignored
  }
}

export function removeLegacyDraftKey(): void {
  try {
    localStorage.removeItem('app:diary-draft');
  } catch {
    // ignored
  }
}
