/*
 * Follows a hero drawn straight into the document until the app's own screen takes its place. The
 * page component claims the drawing, then its scroll area runs the hand-over with a settled flag
 * and a measured offset that each test controls. Animation frames wait in a queue and run one at a
 * time, so a test can tell whether the drawing goes in the same commit, after some frames, or not
 * at all.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissUnclaimedDrawnScreen, drawnFirstScreen, drawnFirstScreenAttribute } from '../ui/drawnFirstScreen';
import { useDrawnHeroClaim, useDrawnHeroHandover, type DrawnHeroHandover } from './useDrawnHeroHandover';

const frames: FrameRequestCallback[] = [];
/**
 * Runs the oldest queued callback only; one that it requests in turn waits for the next call. With
 * an empty queue nothing happens.
 */
const nextFrame = () => act(() => frames.shift()?.(performance.now()));

function drawHero(): HTMLElement {
  const box = document.createElement('div');
  box.id = 'drawn-first-screen';
  box.setAttribute('data-drawn', 'status-hero');
  document.body.appendChild(box);
  document.documentElement.setAttribute(drawnFirstScreenAttribute, 'status-hero');
  return box;
}

// The scroll area as the UI framework leaves it: marked once rendered, with its offset once measured.
function ScrollArea({ handover, settled, offset }: { handover: DrawnHeroHandover; settled: boolean; offset: string }) {
  useDrawnHeroHandover(handover, settled);
  // React sets the ref before layout effects run, so the hand-over already finds its anchor in the
  // first commit.
  return <div ref={(node) => void (handover.anchor.current = node as HTMLIonContentElement | null)} className="hydrated" style={{ ['--offset-top' as string]: offset }} />;
}

function Page({ screen, settled = true, offset = '0px' }: { screen: boolean; settled?: boolean; offset?: string }) {
  const handover = useDrawnHeroClaim();
  return screen ? <ScrollArea handover={handover} settled={settled} offset={offset} /> : null;
}

beforeEach(() => {
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  // Cancelling removes nothing from the queue, so a cancelled callback still runs when its turn
  // comes.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
});

// The box and the root attribute sit outside the rendered tree, so unmounting would leave them for
// the next test.
afterEach(() => {
  drawnFirstScreen()?.remove();
  document.documentElement.removeAttribute(drawnFirstScreenAttribute);
  frames.length = 0;
  vi.restoreAllMocks();
});

describe('the drawn status hero hand-over', () => {
  it('is claimed by the page before its screen renders, so nothing takes it for unclaimed', () => {
    const drawn = drawHero();
    const view = render(<Page screen={false} />);
    // Called while only the page is mounted, so the claim alone has to keep the drawing in place.
    dismissUnclaimedDrawnScreen();
    nextFrame();
    expect(drawn.isConnected).toBe(true);
    // No frame is run after this render: a settled, measured screen has to replace the drawing
    // within the commit.
    view.rerender(<Page screen />);
    expect(drawnFirstScreen()).toBeNull();
  });

  it('waits while the screen’s read has not settled', () => {
    const drawn = drawHero();
    render(<Page screen settled={false} />);
    // As many frames as the last test allows for giving way, so what holds the drawing here is the
    // unsettled read and not a short wait.
    for (let frame = 0; frame < 40; frame += 1) nextFrame();
    expect(drawn.isConnected).toBe(true);
  });

  it('waits until the scroll area has measured itself, then gives way', () => {
    const drawn = drawHero();
    const view = render(<Page screen offset="-1px" />);
    nextFrame();
    nextFrame();
    expect(drawn.isConnected).toBe(true);
    view.rerender(<Page screen offset="0px" />);
    nextFrame();
    expect(drawn.isConnected).toBe(false);
  });

  it('gives way after a few frames even if the scroll area never says it has measured itself', () => {
    const drawn = drawHero();
    render(<Page screen offset="-1px" />);
    for (let frame = 0; frame < 40 && drawn.isConnected; frame += 1) nextFrame();
    expect(drawn.isConnected).toBe(false);
  });
});
