import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { MealDraft } from '../api/mealDraftRecords';
import { DraftProvider, useDraft, type DraftState } from './DraftProvider';

let sessionUserId: string | null = 'alice';
vi.mock('../auth', () => ({
  useSessionContext: () => ({
    session: sessionUserId ? { user: { id: sessionUserId, onboardingStatus: 'completed', timezone: 'UTC' } } : null,
  }),
}));

const draftKey = (id: string) => `app:user:${id}:diary-draft`;
const response: MealDraft = {
  draftId: 'd1',
  expiresAt: 1,
  suggestedMealType: 'lunch',
  analysis: { is_food: true, items: [], total_calories: 0, total_protein: 0, total_fats: 0, total_carbs: 0 },
};

function renderProvider() {
  const seen: { current: DraftState | null } = { current: null };
  function Probe() {
    seen.current = useDraft();
    return null;
  }
  const tree = (children: ReactNode) => <DraftProvider>{children}</DraftProvider>;
  const view = render(tree(<Probe />));
  return { seen, rerender: () => view.rerender(tree(<Probe />)) };
}

describe('DraftProvider', () => {
  it('stores only a pointer and hides a draft from the next user', () => {
    sessionUserId = 'alice';
    const { seen, rerender } = renderProvider();
    act(() => seen.current!.setActiveDraft({ id: 'd1', source: 'photo', response }));
    expect(seen.current!.hasDraft).toBe(true);
    const stored = JSON.parse(localStorage.getItem(draftKey('alice'))!);
    expect(stored).toEqual({ version: 2, id: 'd1', source: 'photo', createdAt: expect.any(Number) });

    sessionUserId = 'bob';
    rerender();
    expect(seen.current!.activeDraft).toBeNull();
    expect(localStorage.getItem(draftKey('alice'))).not.toBeNull();

    act(() => seen.current!.clearActiveDraft());
    expect(localStorage.getItem(draftKey('bob'))).toBeNull();
  });

  it.each([
    ['a current pointer', JSON.stringify({ version: 2, id: 'd', source: 'text', createdAt: 1 })],
    ['an old full draft', JSON.stringify({ version: 1, id: 'd', response })],
    ['garbage', '{not json'],
  ])('starts without a draft and drops %s', (_name, value) => {
    sessionUserId = 'carol';
    localStorage.setItem(draftKey('carol'), value);
    const { seen } = renderProvider();
    expect(seen.current!.activeDraft).toBeNull();
    expect(localStorage.getItem(draftKey('carol'))).toBeNull();
  });

  it.each([
    ['signed in', 'dave'],
    ['signed out', null],
  ])('removes the legacy global draft key at start, %s', (_name, user) => {
    sessionUserId = user;
    localStorage.setItem('app:diary-draft', JSON.stringify({ id: 'old', response }));
    renderProvider();
    expect(localStorage.getItem('app:diary-draft')).toBeNull();
  });

  it('throws outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      useDraft();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useDraft must be used within a DraftProvider');
  });
});
