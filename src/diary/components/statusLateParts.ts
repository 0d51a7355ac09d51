// The status screen's sheets open on a tap and its refresher acts on a pull, so their code (and their elements'
// own) is fetched when the screen mounts, not before its hero; until it arrives they render nothing, and a fetch
// that fails (offline) is tried again later instead of breaking the screen.
import { deferredComponent } from '../../ui/deferredComponent';

const onMount = (run: () => void) => run();

export const DiaryEntrySheet = deferredComponent(() => import('./DiaryEntrySheet').then((m) => m.DiaryEntrySheet), onMount);
export const DayReviewSheet = deferredComponent(() => import('./DayReviewSheet').then((m) => m.DayReviewSheet), onMount);
export const GoalDetailSheet = deferredComponent(() => import('./GoalDetailSheet').then((m) => m.GoalDetailSheet), onMount);
export const StatusRefresher = deferredComponent(() => import('./StatusRefresher').then((m) => m.StatusRefresher), onMount);
