// Hands sign-in what leaving an account must undo elsewhere: push on this device, the intake's storage and
// the library editors' unsaved input.
import { provideAccountExitParts } from '../auth';
import {
  clearStoredPhotoJob,
  forgetRecentTextPrompts,
  purgeStoredTextPrompts,
  removeLegacyDraftKey,
  removeStoredDraftPointer,
} from '../intake';
import { forgetEditorCopies } from '../library';
import { preloadPushAccountExit, preparePushAccountExit } from '../pwa';
import { afterFirstScreen } from '../ui/firstScreen';
import { whenIdle } from '../ui/whenIdle';

export function wireAccountExit(): void {
  afterFirstScreen(() => whenIdle(preloadPushAccountExit));
  provideAccountExitParts({
    preparePushAccountExit,
    forgetUserData(userId) {
      removeStoredDraftPointer(userId);
      clearStoredPhotoJob(userId);
      forgetRecentTextPrompts(userId);
      forgetEditorCopies(userId);
    },
    purgeSharedData() {
      removeLegacyDraftKey();
      purgeStoredTextPrompts();
    },
  });
}
