/*
 * Checks the page half of the push owner protocol against fake workers that acknowledge, stay
 * silent or answer wrongly. The cases build on each other: the fingerprint, then one message to
 * one worker, then the broadcast to both workers, then the capability that a full exchange yields.
 * The fake workers record the fingerprints they receive, so the expected arrays show both the
 * order and the number of posts, with null standing for a clear. The module under test keeps a
 * generation counter and a set of issued capabilities, so it is loaded afresh for each test.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeWorker, installPushWorld, removePushWorld } from './pushTestFakes';

let owner: typeof import('./pushOwner');
beforeEach(async () => {
  // Without the reset, the generation and the issued capabilities would carry over from one test
  // to the next.
  vi.resetModules();
  owner = await import('./pushOwner');
});
afterEach(() => {
  vi.useRealTimers();
  removePushWorld();
});

/**
 * Computed with Node's hash and a literal prefix rather than the module's own constant, so a
 * changed prefix fails the tests.
 */
const expectedFingerprint = (id: string) => createHash('sha256').update(`zorvik:push-owner:v1::${id}`).digest('hex');

describe('computePushOwnerFingerprint', () => {
  it('is the SHA-256 of the 22-character prefix and the user id, in lowercase hex', async () => {
    expect(owner.pushOwnerHashPrefix).toHaveLength(22);
    await expect(owner.computePushOwnerFingerprint('u-1')).resolves.toBe(expectedFingerprint('u-1'));
  });
});

describe('postPushOwnerMessage', () => {
  it.each([
    ['an acknowledgement of handler version 2', 'ack' as const, true],
    ['an acknowledgement of handler version 1', { type: 'app:pwa-push-owner-ready:v1', handlerVersion: 1 }, false],
    ['an answer of another type', { type: 'app:other', handlerVersion: 2 }, false],
    ['no answer', 'silent' as const, false],
  ])('%s', async (_name, answer, expected) => {
    vi.useFakeTimers();
    installPushWorld();
    const worker = fakeWorker(answer);
    const posted = owner.postPushOwnerMessage(worker as never, 'f'.repeat(64));
    let settled: boolean | undefined;
    void posted.then((value) => (settled = value));
    // The wait for an answer is 300 ms. At 299 ms an acknowledgement has already settled the
    // promise, while a wrong answer has been ignored and leaves it pending; the last millisecond
    // turns that into false.
    await vi.advanceTimersByTimeAsync(299);
    expect(settled).toBe(expected ? true : undefined);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(expected);
    expect(worker.messages).toEqual(['f'.repeat(64)]);
  });

  it('is false when posting throws', async () => {
    installPushWorld();
    const broken = { postMessage: () => { throw new DOMException('gone', 'InvalidStateError'); } };
    await expect(owner.postPushOwnerMessage(broken as never, null)).resolves.toBe(false);
  });
});

describe('broadcastPushOwner', () => {
  it('tells the controlling and a distinct active worker; one acknowledgement is enough', async () => {
    // The silent controller runs into its 300 ms limit while the active worker answers, so the
    // answers are false and true, and one true is enough.
    const world = installPushWorld({ controller: fakeWorker('silent'), active: fakeWorker('ack') });
    await expect(owner.broadcastPushOwner(null)).resolves.toBe(true);
    expect([world.controller.messages, world.active!.messages]).toEqual([[null], [null]]);
  });

  it('posts once when the active worker is the controlling one', async () => {
    const world = installPushWorld();
    await expect(owner.broadcastPushOwner(null)).resolves.toBe(true);
    expect(world.controller.messages).toEqual([null]);
  });

  it('is false without any worker', async () => {
    // With no controller and no registration nothing is posted, and an empty list of answers holds
    // no true.
    const world = installPushWorld({ controller: null as never, active: null });
    world.hasRegistration = false;
    await expect(owner.broadcastPushOwner(null)).resolves.toBe(false);
  });
});

describe('establishPushOwner and its capability', () => {
  it('clears the owner first, then announces the fingerprint', async () => {
    const world = installPushWorld();
    const capability = await owner.establishPushOwner('u-1');
    expect(owner.isPushOwnerCapabilityValid(capability)).toBe(true);
    expect(Object.isFrozen(capability)).toBe(true);
    expect(world.controller.messages).toEqual([null, expectedFingerprint('u-1')]);
  });

  it('refuses a hand-built capability with the current generation', async () => {
    installPushWorld();
    const capability = await owner.establishPushOwner('u-1');
    // The copy has the same version and generation, but validity also requires the very object
    // that was added to the issued set.
    expect(owner.isPushOwnerCapabilityValid({ ...capability })).toBe(false);
    expect(owner.isPushOwnerCapabilityValid(Object.freeze({ handlerVersion: 2, generation: capability!.generation }))).toBe(false);
    expect(owner.isPushOwnerCapabilityValid(null)).toBe(false);
  });

  it('a second establish invalidates the first capability, and so does a clear', async () => {
    installPushWorld();
    const first = await owner.establishPushOwner('u-1');
    const second = await owner.establishPushOwner('u-2');
    // The counter starts at 0, so the first capability carries generation 1 and the second 2. The
    // clear below raises it to 3, which leaves neither valid.
    expect([owner.isPushOwnerCapabilityValid(first), owner.isPushOwnerCapabilityValid(second)]).toEqual([false, true]);
    await owner.clearPushOwner();
    expect(owner.isPushOwnerCapabilityValid(second)).toBe(false);
  });

  // In both rows the only message is the clear: the fingerprint is not sent unless the clear was
  // acknowledged and the owner is still current.
  it.each<[string, 'silent' | 'ack', () => boolean, null[]]>([
    ['the clear is not acknowledged', 'silent', () => true, [null]],
    ['the owner is no longer current', 'ack', () => false, [null]],
  ])('gives null when %s', async (_name, answer, isCurrent, messages) => {
    vi.useFakeTimers();
    const world = installPushWorld({ controller: fakeWorker(answer) });
    const establishing = owner.establishPushOwner('u-1', isCurrent);
    // Longer than the worst case of one broadcast: 300 ms to look up the active worker plus 300 ms
    // for its answer.
    await vi.advanceTimersByTimeAsync(700);
    await expect(establishing).resolves.toBeNull();
    expect(world.controller.messages).toEqual(messages);
  });

  it('gives null when the fingerprint is not acknowledged', async () => {
    const world = installPushWorld();
    // Acknowledges only the clear, so establishing gets as far as posting the fingerprint and then
    // runs into the 300 ms limit.
    world.controller.postMessage = function (message, ports) {
      world.controller.messages.push((message as { fingerprint: unknown }).fingerprint);
      if ((message as { fingerprint: unknown }).fingerprint === null) ports[0]?.postMessage({ type: 'app:pwa-push-owner-ready:v1', handlerVersion: 2 });
    };
    await expect(owner.establishPushOwner('u-1')).resolves.toBeNull();
    expect(world.controller.messages).toEqual([null, expectedFingerprint('u-1')]);
  });

  it('gives null when another establish overtakes it', async () => {
    installPushWorld();
    // Both calls raise the counter before either wait ends. The first holds generation 1 but finds
    // 2 when it resumes, so it gives up before sending its fingerprint.
    const [first, second] = await Promise.all([owner.establishPushOwner('u-1'), owner.establishPushOwner('u-2')]);
    expect(first).toBeNull();
    expect(owner.isPushOwnerCapabilityValid(second)).toBe(true);
  });
});
