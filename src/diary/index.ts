import { lazy } from 'react';

export const StatusPage = lazy(() => import('./StatusPage').then((m) => ({ default: m.StatusPage })));
export const HistoryPage = lazy(() => import('./HistoryPage').then((m) => ({ default: m.HistoryPage })));
export const CalendarPage = lazy(() => import('./CalendarPage').then((m) => ({ default: m.CalendarPage })));
export const ProgressPlaceholderPage = lazy(() =>
  import('./ProgressPlaceholderPage').then((m) => ({ default: m.ProgressPlaceholderPage })),
);
