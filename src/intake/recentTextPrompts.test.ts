/*
 * Checks the per-user prompt memory together with the removal of old copies from browser storage.
 * The memory lives at module level and outlasts a test, so each test works with a user id of its
 * own, while both storages are emptied beforehand. The later cases plant old keys next to
 * unrelated ones to show what a purge takes and what it leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  forgetRecentTextPrompts,
  purgeStoredTextPrompts,
  readRecentTextPrompts,
  rememberTextPrompt,
} from './recentTextPrompts';

let seq = 0;
let user: string;
beforeEach(() => {
  seq += 1;
  user = `user-${seq}`;
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('recent text prompts', () => {
  // Runs of blanks shrink to one space and the ends are trimmed. Repeats are compared in lower
  // case, but the latest spelling is the one kept, and it moves to the front.
  it('stores the normalised text first and folds a repeat in other letter case into the new form', () => {
    expect(rememberTextPrompt(user, '  Овсянка   с  бананом ')).toEqual(['Овсянка с бананом']);
    rememberTextPrompt(user, 'Борщ');
    expect(rememberTextPrompt(user, 'овсянка С бананом')).toEqual(['овсянка С бананом', 'Борщ']);
  });

  it('keeps five, dropping the oldest', () => {
    for (const text of ['1', '2', '3', '4', '5']) rememberTextPrompt(user, text);
    expect(rememberTextPrompt(user, '6')).toEqual(['6', '5', '4', '3', '2']);
  });

  it('returns the list unchanged for blanks only', () => {
    rememberTextPrompt(user, 'Суп');
    expect(rememberTextPrompt(user, ' \n\t ')).toEqual(['Суп']);
  });

  it('gives copies, so a caller cannot change the memory', () => {
    rememberTextPrompt(user, 'Суп');
    // Pushing into the returned array must leave the stored list alone, since reads hand out a
    // fresh array.
    readRecentTextPrompts(user).push('чужое');
    expect(readRecentTextPrompts(user)).toEqual(['Суп']);
  });

  it('keeps users apart and forgets one without the other', () => {
    const other = `${user}-other`;
    rememberTextPrompt(user, 'Суп');
    rememberTextPrompt(other, 'Каша');
    forgetRecentTextPrompts(user);
    expect(readRecentTextPrompts(user)).toEqual([]);
    expect(readRecentTextPrompts(other)).toEqual(['Каша']);
  });

  it('removes the stored copies of earlier versions on every use', () => {
    // Reading alone triggers the removal, in both storages. The planted texts must not show up in
    // the result, because old copies are deleted without being read.
    for (const storage of [localStorage, sessionStorage]) {
      storage.setItem(`app:user:${user}:intake:text-recent-prompts:v1`, '["старое"]');
      storage.setItem('mirvantel:intake:text-recent-prompts:v1', '["старое"]');
      storage.setItem(`app:user:${user}:theme`, 'keep');
    }
    expect(readRecentTextPrompts(user)).toEqual([]);
    for (const storage of [localStorage, sessionStorage]) {
      expect(storage.length).toBe(1);
      expect(storage.getItem(`app:user:${user}:theme`)).toBe('keep');
    }
  });

  it('purges the copies of every user but nothing else', () => {
    localStorage.setItem('app:user:a:intake:text-recent-prompts:v1', '[]');
    localStorage.setItem('app:user:b:intake:text-recent-prompts:v1', '[]');
    // Shares the user prefix but not the prompt suffix, so it has to survive the purge.
    localStorage.setItem('app:user:b:photo-analysis-job', '{}');
    sessionStorage.setItem('mirvantel:intake:text-recent-prompts:v1', '[]');
    purgeStoredTextPrompts();
    expect(Object.keys(localStorage)).toEqual(['app:user:b:photo-analysis-job']);
    expect(sessionStorage.length).toBe(0);
  });

  it('goes on when a storage throws', () => {
    sessionStorage.setItem('mirvantel:intake:text-recent-prompts:v1', '[]');
    // The getter itself throws, as it can when storage access is denied. That storage is skipped,
    // and the session storage must still be cleaned.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(rememberTextPrompt(user, 'Суп')).toEqual(['Суп']);
    expect(() => purgeStoredTextPrompts()).not.toThrow();
    expect(sessionStorage.length).toBe(0);
  });
});
