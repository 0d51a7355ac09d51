import { deferredComponent } from '../ui/deferredComponent';
import { lazyScreen } from '../ui/lazyScreen';

export const StatusPage = lazyScreen(() => import('./StatusPage').then((m) => ({ default: m.StatusPage })));
export const HistoryPage = lazyScreen(() => import('./HistoryPage').then((m) => ({ default: m.HistoryPage })));
export const CalendarPage = lazyScreen(() => import('./CalendarPage').then((m) => ({ default: m.CalendarPage })));
export const ProgressPlaceholderPage = lazyScreen(() =>
  import('./ProgressPlaceholderPage').then((m) => ({ default: m.ProgressPlaceholderPage })),
);

export { statusScreenReads } from './statusReads';
// No first screen needs it: it reads again only when the app comes back into view, so its code comes after one.
export const DiaryResumeMount = deferredComponent(() => import('./DiaryResumeMount').then((m) => m.DiaryResumeMount));
export {
  formatMacroNumber,
  kcalFromMacros,
  macroInputText,
  nonNegativeTenth,
  numberOrZero,
  parseDecimal,
  per100FromPortion,
  portionFromPer100,
  roundTenth,
  roundWhole,
  weightOrBase,
  type MacroMode,
} from './numberRules';
export {
  defaultMealTypeForHour,
  entrySourceLabels,
  isEntrySource,
  isMealType,
  mealTypeLabels,
  mealTypeOrder,
  type EntrySource,
  type MealType,
} from './mealTypes';
export {
  buildDayStrip,
  computeDayStatus,
  corridorBand,
  findEntry,
  formatYmd,
  historyDayClass,
  kcalDelta,
  macroBucket,
  macroRatio,
  proteinLeft,
  weekdayLabel,
  type DayControl,
  type HistoryDayClass,
  type MacroBucket,
  type StripDay,
} from './dayStatusRules';
export {
  easeOutCubic,
  historyClassChartColors,
  historyClassColor,
  nearestPointIndex,
  smoothCurvePath,
} from './chartGeometry';
export { useCountUp } from './useCountUp';
export { useChartPointSelection } from './useChartPointSelection';
export { usePrefersReducedMotion } from './usePrefersReducedMotion';
export { ChartTooltip } from './components/ChartTooltip';
export { MacroCurveChart } from './components/MacroCurveChart';
export { MealTypeChips } from './components/MealTypeChips';
export { WeightStepper } from './components/WeightStepper';
export { AppErrorState } from './components/AppErrorState';
export { mealTypeBadgeColors, mealTypeIcons, entrySourceIcons } from './mealTypeLooks';
export {
  createMealTemplateCommand,
  deleteDiaryEntryCommand,
  updateDiaryEntryCommand,
  useCreateMealTemplateCommand,
  useDeleteDiaryEntryCommand,
  useUpdateDiaryEntryCommand,
} from './diaryCommands';
