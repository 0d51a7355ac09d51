// What leaving an account must also undo in features that sign-in cannot import (push on this device,
// the intake's per-user storage). The app layer hands them over once at start-up.

export type AccountExitParts = {
  /** Clears the push owner and removes this device's subscription; only `ownerChanged` is read here. */
  preparePushAccountExit(options: { isOwnerCurrent: () => boolean }): Promise<{ ownerChanged: boolean }>;
  /** Removes what the browser keeps for one user. */
  forgetUserData(userId: string): void;
  /** Removes what the browser keeps for nobody in particular (legacy and unscoped keys). */
  purgeSharedData(): void;
};

const neutral: AccountExitParts = {
  preparePushAccountExit: async () => ({ ownerChanged: false }),
  forgetUserData: () => undefined,
  purgeSharedData: () => undefined,
};

let parts: AccountExitParts = neutral;

export function provideAccountExitParts(next: AccountExitParts): void {
  parts = next;
}

export function accountExitParts(): AccountExitParts {
  return parts;
}
