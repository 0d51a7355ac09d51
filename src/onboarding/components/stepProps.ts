/*
 * Gives a step the whole draft to read and a callback that takes partial changes.
 */
import type { OnboardingDraft } from '../../api/onboardingRecords';

export type StepProps = { draft: OnboardingDraft; updateDraft: (patch: Partial<OnboardingDraft>) => void };
