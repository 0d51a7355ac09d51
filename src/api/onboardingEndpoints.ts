// Onboarding calls. Each names the user it is meant for, so the server never answers for someone else.
import { apiRequest } from './apiRequest';
import {
  onboardingCompletionSchema,
  onboardingStateSchema,
  onboardingTargetsPreviewSchema,
  unexpectedCompletionMessage,
  unexpectedOnboardingMessage,
  unexpectedTargetsMessage,
  type OnboardingCompletion,
  type OnboardingDraft,
  type OnboardingState,
  type OnboardingTargetsPreview,
  type SaveOnboardingRequest,
} from './onboardingRecords';
import { readAnswer } from './recordSchema';

/**
 * Exported so that the name is written once; expectedOwnerHeaders below uses it as the key.
 */
export const expectedOwnerHeaderName = 'X-PWA-Expected-Owner-Id';

export function expectedOwnerHeaders(owner: string): Record<string, string> {
  return { [expectedOwnerHeaderName]: owner };
}

/**
 * Reading and saving both answer with the full state, so they share this schema and message. A
 * saved draft therefore comes back with the version the next save has to send.
 */
const stateAnswer = (answer: unknown): OnboardingState => readAnswer(onboardingStateSchema, unexpectedOnboardingMessage, answer);

export async function fetchOnboardingState(owner: string): Promise<OnboardingState> {
  return stateAnswer(await apiRequest('/onboarding', { headers: expectedOwnerHeaders(owner) }));
}

/**
 * The request holds expectedVersion beside the draft and goes out as it is; take the version from
 * the latest state received.
 */
export async function saveOnboardingDraft(owner: string, request: SaveOnboardingRequest): Promise<OnboardingState> {
  return stateAnswer(await apiRequest('/onboarding', { method: 'PATCH', headers: expectedOwnerHeaders(owner), body: request }));
}

/**
 * The answer is passed on unread, with no schema applied, so callers can rely on its success but
 * not on its contents.
 */
export function resetOnboarding(owner: string): Promise<unknown> {
  return apiRequest('/onboarding', { method: 'DELETE', headers: expectedOwnerHeaders(owner) });
}

/**
 * Sends the draft alone, without expectedVersion, unlike saving and submitting.
 */
export async function previewOnboardingTargets(owner: string, draft: OnboardingDraft): Promise<OnboardingTargetsPreview> {
  const answer = await apiRequest('/onboarding/preview-targets', {
    method: 'POST',
    headers: expectedOwnerHeaders(owner),
    body: { draft },
  });
  return readAnswer(onboardingTargetsPreviewSchema, unexpectedTargetsMessage, answer);
}

/**
 * Takes the same request as saveOnboardingDraft, but the answer is a completion holding session
 * data, not a new onboarding state.
 */
export async function submitOnboarding(owner: string, request: SaveOnboardingRequest): Promise<OnboardingCompletion> {
  const answer = await apiRequest('/onboarding/complete', {
    method: 'POST',
    headers: expectedOwnerHeaders(owner),
    body: request,
  });
  return readAnswer(onboardingCompletionSchema, unexpectedCompletionMessage, answer);
}
