// The status screen's sheets open on a tap and its refresher acts on a pull, so their code (and their elements'
// own) loads after the hero rather than before it; rendering one starts its fetch.
import { lazyScreen } from '../../ui/lazyScreen';

export const DiaryEntrySheet = lazyScreen(() => import('./DiaryEntrySheet').then((m) => ({ default: m.DiaryEntrySheet })));
export const DayReviewSheet = lazyScreen(() => import('./DayReviewSheet').then((m) => ({ default: m.DayReviewSheet })));
export const GoalDetailSheet = lazyScreen(() => import('./GoalDetailSheet').then((m) => ({ default: m.GoalDetailSheet })));
export const StatusRefresher = lazyScreen(() => import('./StatusRefresher').then((m) => ({ default: m.StatusRefresher })));
