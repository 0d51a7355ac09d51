// A screen's first frame styles and lays out everything the screen draws. What lies below its first screenful
// waits for that frame to be painted and then comes in a render of its own, so neither frame is long.
import { startTransition, useEffect, useState } from 'react';

/** False until the component's first render has been painted, then true for good. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
