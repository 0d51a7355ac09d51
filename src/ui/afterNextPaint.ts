/**
 * Runs `work` after the browser's next paint, in a task of its own, so that it never joins the frame the user is
 * waiting for. Returns a cancel for effects to clean up with.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
