import { describe, expect, it, vi } from 'vitest';
import type { PhotoAnalysisJob } from '../api/photoAnalysisContract';
import { clearStoredPhotoJob, photoJobKey, readStoredPhotoJob, storePhotoJob } from './photoJobStore';

const snapshot: PhotoAnalysisJob = {
  contract: 'food_photo_ai',
  version: '2.0.0',
  analysisId: 'job-1',
  revision: 3,
  status: 'running',
  phase: 'vision',
  createdAt: 10,
  updatedAt: 12,
  startedAt: 11,
  completedAt: null,
  expiresAt: 100,
  pollAfterMs: 700,
};

const key = photoJobKey('u1');

describe('photo job store', () => {
  it('stores the twelve record members and reads them back', () => {
    const record = storePhotoJob('u1', snapshot);
    expect(Object.keys(record).sort()).toHaveLength(12);
    expect(record).not.toHaveProperty('pollAfterMs');
    expect(localStorage.getItem(key)).toBe(JSON.stringify(record));
    expect(readStoredPhotoJob('u1')).toEqual(record);
    expect(readStoredPhotoJob('u2')).toBeNull();
  });

  it.each<[string, (record: Record<string, unknown>) => unknown]>([
    ['an extra member', (r) => ({ ...r, pollAfterMs: 0 })],
    ['a missing member', ({ phase: _phase, ...r }) => r],
    ['revision -1', (r) => ({ ...r, revision: -1 })],
    ['revision 1e308', (r) => ({ ...r, revision: 1e308 })],
    ['an expiry of 1e308', (r) => ({ ...r, expiresAt: 1e308 })],
    ['another contract version', (r) => ({ ...r, version: '1.9.0' })],
    ['an unknown status', (r) => ({ ...r, status: 'paused' })],
    ['a createdAt of 0', (r) => ({ ...r, createdAt: 0 })],
    ['text that is not JSON', () => '{broken'],
    ['a job id a browser would fold out of its path', (r) => ({ ...r, analysisId: '..' })],
  ])('removes a record with %s', (_name, spoil) => {
    const record = storePhotoJob('u1', snapshot) as unknown as Record<string, unknown>;
    const spoiled = spoil(record);
    localStorage.setItem(key, typeof spoiled === 'string' ? spoiled : JSON.stringify(spoiled));
    expect(readStoredPhotoJob('u1')).toBeNull();
    expect(localStorage.getItem(key)).toBeNull();
  });

  it('accepts revision 0', () => {
    const record = storePhotoJob('u1', { ...snapshot, revision: 0 });
    expect(readStoredPhotoJob('u1')).toEqual(record);
  });

  it('returns the record although storage refused the write, and swallows read failures', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(storePhotoJob('u1', snapshot).analysisId).toBe('job-1');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readStoredPhotoJob('u1')).toBeNull();
  });

  it('clears the key', () => {
    storePhotoJob('u1', snapshot);
    clearStoredPhotoJob('u1');
    expect(localStorage.getItem(key)).toBeNull();
  });
});
