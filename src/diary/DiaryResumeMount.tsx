import { useDiaryResume } from './useDiaryResume';

/** Keeps the diary current when the app comes back into view; renders nothing. */
export function DiaryResumeMount() {
  useDiaryResume();
  return null;
}
