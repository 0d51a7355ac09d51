// Hands sign-in what leaving an account must undo elsewhere: push on this device and the intake's storage.
import { provideAccountExitParts } from '../auth';
import {
  clearStoredPhotoJob,
  forgetRecentTextPrompts,
  purgeStoredTextPrompts,
  removeLegacyDraftKey,
  removeStoredDraftPointer,
} from '../intake';
import { preparePushAccountExit } from '../pwa';

export function wireAccountExit(): void {
  provideAccountExitParts({
    preparePushAccountExit,
    forgetUserData(userId) {
      removeStoredDraftPointer(userId);
      clearStoredPhotoJob(userId);
      forgetRecentTextPrompts(userId);
    },
    purgeSharedData() {
      removeLegacyDraftKey();
      purgeStoredTextPrompts();
    },
  });
}
