// The intake screen's state and writes: mode, meal type, text analysis, review rows and approval.
import { useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useHistory, useLocation } from 'react-router-dom';
import { toast } from 'sonner';
import { userFacingMessage } from '../api/apiErrors';
import { isValidMealDraft } from '../api/photoAnalysisContract';
import { isAbortError } from './photoAnalysisState';
import { runCleanupIntentInBackground } from './cleanupRunner';
import type { MealType } from '../api/mealDraftRecords';
import { useSessionContext } from '../auth';
import { defaultMealTypeForHour } from '../diary';
import type { TextModeState } from './components/TextDescribeMode';
import { useDraft } from './DraftProvider';
import { useAnalyzeMealTextCommand, useApproveMealDraftCommand } from './intakeCommands';
import { intakeExitAnimation } from './intakeExitAnimation';
import {
  addedToDiaryToast,
  approvalTitle,
  approveRequestFor,
  draftTitleFor,
  intakeModeFromSearch,
  mealTypeFromSearch,
  reviewRowsFromDraft,
  type IntakeMode,
} from './intakeRules';
import { usePhotoAnalysis } from './PhotoAnalysisProvider';
import { readRecentTextPrompts, rememberTextPrompt } from './recentTextPrompts';
import type { ReviewItem } from './reviewItemRules';
import { keepTypedText, typedTextFor } from './typedTextMemory';
import { usePhotoDocumentTheme } from './usePhotoDocumentTheme';

const textFailure = 'Не удалось разобрать. Попробуй ещё раз.';
const approveFailure = 'Не удалось сохранить. Попробуй ещё раз.';


const readableDraftId = (answer: unknown): string | null => {
  const id = (answer as { draftId?: unknown } | null)?.draftId;
  return typeof id === 'string' && id.trim() !== '' ? id : null;
};

export function useIntakeScreen() {
  const location = useLocation();
  const history = useHistory();
  const router = useIonRouter();
  const { session } = useSessionContext();
  const userId = session?.user.id ?? null;
  const { activeDraft, setActiveDraft, clearActiveDraft } = useDraft();
  const photo = usePhotoAnalysis();
  const analyzeText = useAnalyzeMealTextCommand();
  const approve = useApproveMealDraftCommand();

  const onIntake = location.pathname.startsWith('/intake');
  const [lastMode, setLastMode] = useState<IntakeMode>(() => intakeModeFromSearch(location.search));
  const queryMode = intakeModeFromSearch(location.search);
  if (onIntake && queryMode !== lastMode) setLastMode(queryMode);
  const mode = onIntake ? queryMode : lastMode;

  const [mealType, setMealType] = useState<MealType>(
    () => mealTypeFromSearch(location.search) ?? defaultMealTypeForHour(new Date().getHours()),
  );
  const [text, setText] = useState<TextModeState>(() => ({ input: typedTextFor(userId), error: null }));
  useEffect(() => keepTypedText(userId, text.input), [userId, text.input]);
  const [titleOverride, setTitleOverride] = useState<string | null>(null);
  const [rows, setRows] = useState<ReviewItem[]>(() => reviewRowsFromDraft(activeDraft?.response));
  const [seenDraft, setSeenDraft] = useState(activeDraft);
  if (seenDraft !== activeDraft) {
    setSeenDraft(activeDraft);
    setRows(reviewRowsFromDraft(activeDraft?.response));
    setTitleOverride(null);
  }

  const [recentPrompts, setRecentPrompts] = useState<string[]>(() => (userId ? readRecentTextPrompts(userId) : []));
  const [seenUser, setSeenUser] = useState(userId);
  if (seenUser !== userId) {
    // What one user typed or reviewed is never shown to the next one.
    setSeenUser(userId);
    setRecentPrompts(userId ? readRecentTextPrompts(userId) : []);
    setText({ input: typedTextFor(userId), error: null });
  }
  const currentUser = useRef(userId);
  useEffect(() => {
    currentUser.current = userId;
  }, [userId]);

  // The framework keeps this page after an approval and shows it again on the next visit, so each
  // entry starts from the address's meal or the hour's, unless a draft under review keeps its chip.
  const hasDraft = useRef(activeDraft !== null);
  hasDraft.current = activeDraft !== null;
  useIonViewWillEnter(() => {
    if (hasDraft.current) return;
    setMealType(mealTypeFromSearch(window.location.search) ?? defaultMealTypeForHour(new Date().getHours()));
  });

  const closing = useRef(false);
  // Latched before the request: a second fast tap comes before the disabled state is drawn.
  const textRequest = useRef<AbortController | null>(null);
  const approving = useRef(false);
  useEffect(() => () => textRequest.current?.abort(), []);
  useEffect(() => {
    if (onIntake) closing.current = false;
  }, [onIntake, location.key]);

  usePhotoDocumentTheme(onIntake && mode === 'photo' && activeDraft === null);

  const chooseMode = (next: IntakeMode) => history.replace(`/intake?mode=${next}`);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    // Leaving ends a text analysis in flight; the typed text waits for the next visit.
    textRequest.current?.abort();
    router.push('/status', 'back', 'push', undefined, intakeExitAnimation);
  };

  const submitTextDescription = async () => {
    if (mode !== 'text' || textRequest.current) return;
    const description = text.input.trim();
    const owner = userId;
    if (!owner || description === '') return;
    const request = new AbortController();
    textRequest.current = request;
    photo.supersede();
    setText((current) => ({ ...current, error: null }));
    try {
      const draft = await analyzeText.mutateAsync({ text: description, signal: request.signal });
      if (currentUser.current !== owner) return;
      // The text answer is checked like a photo draft, so a broken answer never reaches the review rows;
      // a draft it names is still deleted, through the queue so that it waits out a lost connection.
      if (!isValidMealDraft(draft, false)) {
        const strayId = readableDraftId(draft);
        if (strayId) runCleanupIntentInBackground(owner, { kind: 'draft_id', value: strayId });
        throw new Error(textFailure);
      }
      setRecentPrompts(rememberTextPrompt(owner, description));
      setActiveDraft({ id: draft.draftId, source: 'text', response: draft });
    } catch (error) {
      // A cancel by the user is no failure: the typed text simply stays.
      if (currentUser.current !== owner || isAbortError(error)) return;
      setText((current) => ({ ...current, error: userFacingMessage(error, textFailure) }));
    } finally {
      if (textRequest.current === request) textRequest.current = null;
    }
  };

  const cancelTextAnalysis = () => textRequest.current?.abort();

  const approveActiveDraft = async () => {
    const draft = activeDraft;
    if (!draft || approving.current) return;
    approving.current = true;
    const title = approvalTitle(titleOverride, draft.response, rows);
    try {
      await approve.mutateAsync(approveRequestFor(draft.id, mealType, title, rows, draft.source));
    } catch (error) {
      toast.error(userFacingMessage(error, approveFailure));
      return;
    } finally {
      approving.current = false;
    }
    clearActiveDraft();
    setRows([]);
    setTitleOverride(null);
    if (draft.source === 'photo') photo.reset();
    setText({ input: '', error: null });
    toast.success(addedToDiaryToast(title));
    history.push('/status');
  };

  const closeReview = () => {
    if (activeDraft) photo.discardDraft(activeDraft.id);
    else photo.reset();
    clearActiveDraft();
    setRows([]);
    setTitleOverride(null);
  };

  return {
    mode,
    chooseMode,
    close,
    mealType,
    setMealType,
    photo,
    text,
    setText,
    textBusy: analyzeText.isPending,
    submitTextDescription: () => void submitTextDescription(),
    cancelTextAnalysis,
    recentPrompts,
    review: {
      open: activeDraft !== null,
      title: titleOverride ?? draftTitleFor(activeDraft?.response, rows),
      onTitleChange: setTitleOverride,
      flow: activeDraft?.source === 'text' ? ('text' as const) : ('photo' as const),
      review: activeDraft?.response.review ?? null,
      mealType,
      onMealTypeChange: setMealType,
      items: rows,
      onItemsChange: setRows,
      onApprove: () => void approveActiveDraft(),
      onRetake: closeReview,
      isApproving: approve.isPending,
    },
  };
}
