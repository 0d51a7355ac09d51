import { lazy } from 'react';

export { DraftProvider, useDraft, type ActiveMealDraft, type DraftState } from './DraftProvider';
export { PhotoAnalysisProvider } from './PhotoAnalysisProvider';
export const IntakePage = lazy(() => import('./IntakePage').then((m) => ({ default: m.IntakePage })));
