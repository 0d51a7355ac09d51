/*
 * Drives both sign-out orders with scripted steps and checks two things for each script: the final
 * result and the exact steps that ran. A script names the steps that go wrong and, if wanted, the
 * step after which the owner is no longer current. The two tables show where the orders part: the
 * lenient one goes on after a failed server logout, the strict one ends there. The last group
 * looks at the owner latch itself, which both orders share.
 */
import { describe, expect, it } from 'vitest';
import { lenientSignOutSequence, strictSignOutSequence, type SignOutSteps } from './signOutSequences';

type StepName = keyof SignOutSteps;
type Outcome = 'ok' | 'offline' | 'network_error' | 'unexpected_error' | 'throws' | 'owner_changed';
/**
 * A step that is not named succeeds, so an empty script is the plain successful run.
 */
type Script = Partial<Record<StepName, Outcome>> & { ownerFailsAfter?: StepName };

/** Fake steps that log their calls; the owner predicate turns false once the named step has run. */
function fakeSteps(script: Script) {
  const log: string[] = [];
  let ownerCurrent = true;
  // Logs first and flips the owner second, before the step returns. The next latch check in the
  // sequence therefore sees the change, while the step itself still counts as run.
  const after = (name: StepName) => {
    log.push(name);
    if (script.ownerFailsAfter === name) ownerCurrent = false;
  };
  const outcome = (name: StepName): Outcome => script[name] ?? 'ok';
  const steps: SignOutSteps = {
    async prepareAccountExit(latch) {
      after('prepareAccountExit');
      // Calls the predicate it was given, to record what a push exit would see. This also uses up
      // one call of the predicate, which the flicker test below counts on.
      log.push(`latch:${latch()}`);
      if (outcome('prepareAccountExit') === 'throws') throw new Error('push exit broke');
      return { ownerChanged: outcome('prepareAccountExit') === 'owner_changed' };
    },
    async backendSignOut() {
      after('backendSignOut');
      const kind = outcome('backendSignOut');
      if (kind === 'ok') return { kind: 'completed' };
      // The cast holds only while scripts give this step one of these three failures; 'throws' has
      // no special handling here.
      return { kind: 'failed', result: { kind: kind as 'offline' | 'network_error' | 'unexpected_error' } };
    },
    async localSignOut() {
      after('localSignOut');
      // Any scripted outcome but 'ok' becomes 'unexpected_error', the only failure this step can
      // report.
      return { kind: outcome('localSignOut') === 'ok' ? 'signed_out' : 'unexpected_error' };
    },
    async clearNativeSession() {
      after('clearNativeSession');
      if (outcome('clearNativeSession') === 'throws') throw new Error('native store broke');
      return { kind: outcome('clearNativeSession') === 'ok' ? 'signed_out' : 'unexpected_error' };
    },
  };
  // `log` leaves out the latch entries so that it compares directly with step names; `raw` keeps
  // them for the latch tests.
  return { steps, log: () => log.filter((entry) => !entry.startsWith('latch:')), raw: log, isOwnerCurrent: () => ownerCurrent };
}

/**
 * In running order, so a slice from the start tells where a run stopped: `all.slice(0, 3)` means
 * the native clear was not reached.
 */
const all: StepName[] = ['prepareAccountExit', 'backendSignOut', 'localSignOut', 'clearNativeSession'];

describe('lenientSignOutSequence (this device)', () => {
  // After the server and local steps, one success is enough to go on to the native clear. Only
  // when both fail does the server's failure become the result, as with 'offline' plus a failed
  // local sign-out. An owner change outranks other results, even after the last step has run.
  it.each<[string, Script, string, StepName[]]>([
    ['every step succeeds', {}, 'signed_out', all],
    ['server offline but the local sign-out succeeds', { backendSignOut: 'offline' }, 'signed_out', all],
    ['server offline and the local sign-out fails', { backendSignOut: 'offline', localSignOut: 'unexpected_error' }, 'offline', all.slice(0, 3)],
    ['server error and the local sign-out fails', { backendSignOut: 'network_error', localSignOut: 'unexpected_error' }, 'network_error', all.slice(0, 3)],
    ['server done but the local sign-out fails', { localSignOut: 'unexpected_error' }, 'signed_out', all],
    ['the native store cannot be cleared', { clearNativeSession: 'unexpected_error' }, 'unexpected_error', all],
    ['the native clear throws', { clearNativeSession: 'throws' }, 'unexpected_error', all],
    ['a push exit that throws is ignored', { prepareAccountExit: 'throws' }, 'signed_out', all],
    ['the push exit saw another owner', { prepareAccountExit: 'owner_changed' }, 'owner_changed', ['prepareAccountExit']],
    ['the owner changes during the push exit', { ownerFailsAfter: 'prepareAccountExit' }, 'owner_changed', ['prepareAccountExit']],
    ['the owner changes during the server logout', { ownerFailsAfter: 'backendSignOut' }, 'owner_changed', all.slice(0, 2)],
    ['the owner changes during the local sign-out', { ownerFailsAfter: 'localSignOut' }, 'owner_changed', all.slice(0, 3)],
    ['the owner changes during the native clear', { ownerFailsAfter: 'clearNativeSession' }, 'owner_changed', all],
  ])('%s → %s', async (_name, script, expected, calls) => {
    const fake = fakeSteps(script);
    await expect(lenientSignOutSequence(fake.steps, fake.isOwnerCurrent)).resolves.toEqual({ kind: expected });
    expect(fake.log()).toEqual(calls);
  });
});

describe('strictSignOutSequence (every device)', () => {
  // The same 'offline' script that runs all four steps above stops after two here. A failed local
  // sign-out also ends the run, after three steps, although the server has finished its part.
  it.each<[string, Script, string, StepName[]]>([
    ['every step succeeds', {}, 'signed_out', all],
    ['the server answers 500: the local session stays', { backendSignOut: 'unexpected_error' }, 'unexpected_error', all.slice(0, 2)],
    ['the server is offline', { backendSignOut: 'offline' }, 'offline', all.slice(0, 2)],
    ['the local sign-out fails', { localSignOut: 'unexpected_error' }, 'unexpected_error', all.slice(0, 3)],
    ['the native store cannot be cleared', { clearNativeSession: 'unexpected_error' }, 'unexpected_error', all],
    ['the owner changes during the server logout', { ownerFailsAfter: 'backendSignOut' }, 'owner_changed', all.slice(0, 2)],
    ['the owner changes during the local sign-out', { ownerFailsAfter: 'localSignOut' }, 'owner_changed', all.slice(0, 3)],
  ])('%s → %s', async (_name, script, expected, calls) => {
    const fake = fakeSteps(script);
    await expect(strictSignOutSequence(fake.steps, fake.isOwnerCurrent)).resolves.toEqual({ kind: expected });
    expect(fake.log()).toEqual(calls);
  });
});

describe('the owner latch', () => {
  it.each([
    ['lenient', lenientSignOutSequence],
    ['strict', strictSignOutSequence],
  ])('%s: a predicate false from the start runs no step', async (_name, sequence) => {
    const fake = fakeSteps({});
    await expect(sequence(fake.steps, () => false)).resolves.toEqual({ kind: 'owner_changed' });
    // `raw` is used so that a latch call from inside the push exit would show up as well.
    expect(fake.raw).toEqual([]);
  });

  it('stays closed once it failed, even when the predicate turns true again', async () => {
    let calls = 0;
    const flicker = () => {
      calls += 1;
      // Call 1, before the push exit, gives true; call 2, inside it, gives false; later calls give
      // true again. Without the latch, the check after the push exit would pass and the server
      // logout would run.
      return calls !== 2;
    };
    const fake = fakeSteps({});
    await expect(lenientSignOutSequence(fake.steps, flicker)).resolves.toEqual({ kind: 'owner_changed' });
    // The push exit is handed the latch itself and sees it closed.
    expect(fake.raw).toEqual(['prepareAccountExit', 'latch:false']);
  });
});
