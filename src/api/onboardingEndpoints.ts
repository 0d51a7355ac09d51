// Onboarding calls. Each names the user it is meant for, so the server never answers for someone else.
import { apiRequest } from './apiRequest';
import type {
  OnboardingCompletion,
  OnboardingDraft,
  OnboardingState,
  OnboardingTargetsPreview,
  SaveOnboardingRequest,
} from './onboardingRecords';

export const expectedOwnerHeaderName = 'X-PWA-Expected-Owner-Id';

export function expectedOwnerHeaders(owner: string): Record<string, string> {
  return { [expectedOwnerHeaderName]: owner };
}

export function fetchOnboardingState(owner: string): Promise<OnboardingState> {
  return apiRequest<OnboardingState>('/onboarding', { headers: expectedOwnerHeaders(owner) });
}

export function saveOnboardingDraft(owner: string, request: SaveOnboardingRequest): Promise<OnboardingState> {
  return apiRequest<OnboardingState>('/onboarding', { method: 'PATCH', headers: expectedOwnerHeaders(owner), body: request });
}

export function resetOnboarding(owner: string): Promise<unknown> {
  return apiRequest('/onboarding', { method: 'DELETE', headers: expectedOwnerHeaders(owner) });
}

export function previewOnboardingTargets(owner: string, draft: OnboardingDraft): Promise<OnboardingTargetsPreview> {
  return apiRequest<OnboardingTargetsPreview>('/onboarding/preview-targets', {
    method: 'POST',
    headers: expectedOwnerHeaders(owner),
    body: { draft },
  });
}

export function submitOnboarding(owner: string, request: SaveOnboardingRequest): Promise<OnboardingCompletion> {
  return apiRequest<OnboardingCompletion>('/onboarding/complete', {
    method: 'POST',
    headers: expectedOwnerHeaders(owner),
    body: request,
  });
}
