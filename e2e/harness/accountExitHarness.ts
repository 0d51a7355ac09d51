// Drives the sign-out and account-exit commands in a real page before any screen offers them: bundled
// on the fly and run in a same-origin page of the local backend, with the app's own modules and wiring.
import { cacheKeys } from '../../src/api/cacheKeys';
import { createServerCache } from '../../src/api/serverCache';
import { fetchSession } from '../../src/api/session';
import { wireAccountExit } from '../../src/app/accountExit';
import { cachedSessionOwnerPredicate, clearLocalUserState, initAuthClient, signOutCurrentDevice } from '../../src/auth';
import { preparePushAccountExit } from '../../src/pwa';

initAuthClient();
wireAccountExit();
const client = createServerCache();

async function signedInUser(): Promise<string> {
  const session = await fetchSession();
  if (!session) throw new Error('not signed in');
  client.setQueryData(cacheKeys.session, session);
  return session.user.id;
}

const harness = {
  async signOutCurrentDevice() {
    const userId = await signedInUser();
    const result = await signOutCurrentDevice({ isOwnerCurrent: cachedSessionOwnerPredicate(client, userId) });
    if (result.kind === 'signed_out') clearLocalUserState(client, userId, '/login?logged_out=1');
    return result;
  },
  async preparePushAccountExit() {
    const userId = await signedInUser();
    return preparePushAccountExit({ isOwnerCurrent: cachedSessionOwnerPredicate(client, userId) });
  },
};

(window as unknown as { accountExitHarness: typeof harness }).accountExitHarness = harness;
