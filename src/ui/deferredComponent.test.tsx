/*
 * Checks when a deferred component fetches its code, how often, and what it renders meanwhile.
 * Passing a schedule by hand replaces the wait for the first screen and an idle browser, so each
 * test decides when the fetch starts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredComponent, deferredRetryMs } from './deferredComponent';

function Greeting({ name }: { name: string }) {
  return <p>привет, {name}</p>;
}

/**
 * Collects the runs instead of starting them; splice empties the queue first, so a run added
 * meanwhile waits for the next runAll.
 */
function manualSchedule() {
  const queued: Array<() => void> = [];
  return { schedule: (run: () => void) => void queued.push(run), runAll: () => queued.splice(0).forEach((run) => run()), queued };
}

afterEach(() => vi.useRealTimers());

describe('deferredComponent', () => {
  it('fetches nothing and renders nothing until the scheduled moment, then renders as the loaded component', async () => {
    const load = vi.fn(async () => Greeting);
    const { schedule, runAll } = manualSchedule();
    const Deferred = deferredComponent(load, schedule);
    const { container } = render(<Deferred name="Аня" />);
    expect(load).not.toHaveBeenCalled();
    expect(container.innerHTML).toBe('');
    // The async act also waits for the load promise and the render it causes.
    await act(async () => runAll());
    expect(screen.getByText('привет, Аня')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once for every mount, and a mount after the code has arrived renders at once', async () => {
    const load = vi.fn(async () => Greeting);
    const { schedule, runAll, queued } = manualSchedule();
    const Deferred = deferredComponent(load, schedule);
    render(
      <>
        <Deferred name="один" />
        <Deferred name="два" />
      </>,
    );
    // Two mounts queued two runs, yet both share one fetch.
    await act(async () => runAll());
    expect(screen.getAllByText(/привет/)).toHaveLength(2);
    render(<Deferred name="три" />);
    // A synchronous query: the loaded code is already the initial state, so this mount schedules
    // nothing.
    expect(screen.getByText('привет, три')).toBeTruthy();
    expect(queued).toHaveLength(0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it(`tries a failed fetch again after ${deferredRetryMs} ms`, async () => {
    vi.useFakeTimers();
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Greeting);
    // Runs at once, so the first attempt fails during the mount.
    const Deferred = deferredComponent(load, (run) => run());
    render(<Deferred name="Аня" />);
    // Stops at 4900 ms, just before the retry; the 200 ms below pass the 5000 ms mark.
    await act(async () => vi.advanceTimersByTimeAsync(deferredRetryMs - 100));
    expect(screen.queryByText('привет, Аня')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText('привет, Аня')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
