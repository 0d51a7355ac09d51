import { lazy } from 'react';

export const OnboardingPage = lazy(() => import('./OnboardingPage').then((m) => ({ default: m.OnboardingPage })));
export const OnboardingRequiredPage = lazy(() =>
  import('./OnboardingRequiredPage').then((m) => ({ default: m.OnboardingRequiredPage })),
);
