/*
 * Exposes both pages through dynamic imports, mapping each named export to the default member
 * handed to lazyScreen.
 */
import { lazyScreen } from '../ui/lazyScreen';

export const OnboardingPage = lazyScreen(() => import('./OnboardingPage').then((m) => ({ default: m.OnboardingPage })));
export const OnboardingRequiredPage = lazyScreen(() =>
  import('./OnboardingRequiredPage').then((m) => ({ default: m.OnboardingRequiredPage })),
);
