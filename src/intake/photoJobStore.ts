// One record per user that lets a reload resume the long poll of a photo job. It never holds the
// draft itself: a succeeded record is enough to fetch the result again.
import {
  photoContractName,
  photoContractVersion,
  photoPhases,
  photoStatuses,
  type PhotoAnalysisJob,
} from '../api/photoAnalysisContract';
import { isSaneRevision, isSaneTime } from '../api/recordBounds';
import { isPathSafeId } from '../api/requestChecks';
import { photoJobKey, removeQuietly } from './photoJobKey';

export { clearStoredPhotoJob, photoJobKey } from './photoJobKey';

/** The snapshot's own fields, without the poll hint, the result and the error. */
export type PhotoJobRecord = { storageVersion: 1 } & Omit<PhotoAnalysisJob, 'pollAfterMs' | 'result' | 'error'>;

const recordMembers = [
  'storageVersion', 'contract', 'version', 'analysisId', 'revision', 'status', 'phase',
  'createdAt', 'updatedAt', 'expiresAt', 'startedAt', 'completedAt',
] as const;


const isTime = isSaneTime;

export function isPhotoJobRecord(value: unknown): value is PhotoJobRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length !== recordMembers.length || !recordMembers.every((name) => keys.includes(name))) return false;
  return (
    record.storageVersion === 1 &&
    record.contract === photoContractName &&
    record.version === photoContractVersion &&
    isPathSafeId(record.analysisId) &&
    isSaneRevision(record.revision, 0) &&
    (photoStatuses as readonly unknown[]).includes(record.status) &&
    (photoPhases as readonly unknown[]).includes(record.phase) &&
    isTime(record.createdAt) &&
    isTime(record.updatedAt) &&
    isTime(record.expiresAt) &&
    (record.startedAt === null || isTime(record.startedAt)) &&
    (record.completedAt === null || isTime(record.completedAt))
  );
}


export function readStoredPhotoJob(userId: string): PhotoJobRecord | null {
  const key = photoJobKey(userId);
  try {
    const raw = localStorage.getItem(key);
    if (raw === null || raw === '') return null;
    const parsed: unknown = JSON.parse(raw);
    if (isPhotoJobRecord(parsed)) return parsed;
    removeQuietly(key);
    return null;
  } catch {
    removeQuietly(key);
    return null;
  }
}

export function photoJobRecordOf(snapshot: PhotoAnalysisJob): PhotoJobRecord {
  return {
    storageVersion: 1,
    contract: photoContractName,
    version: photoContractVersion,
    analysisId: snapshot.analysisId,
    revision: snapshot.revision,
    status: snapshot.status,
    phase: snapshot.phase,
    createdAt: snapshot.createdAt,
    updatedAt: snapshot.updatedAt,
    expiresAt: snapshot.expiresAt,
    startedAt: snapshot.startedAt,
    completedAt: snapshot.completedAt,
  };
}

/** Writes the record of a snapshot; the record is returned even when storage refused it. */
export function storePhotoJob(userId: string, snapshot: PhotoAnalysisJob): PhotoJobRecord {
  const record = photoJobRecordOf(snapshot);
  try {
    localStorage.setItem(photoJobKey(userId), JSON.stringify(record));
  } catch {
    // Full or unavailable storage: the in-memory copy still drives this page life.
  }
  return record;
}

