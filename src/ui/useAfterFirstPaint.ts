// A screen's first frame styles and lays out everything the screen draws. What lies below its first screenful
// waits for that frame to be painted and then comes in a render of its own, so neither frame is long.
import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './afterNextPaint';

/** False until the component's first render has been painted, then true for good. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    return afterNextPaint(() => startTransition(() => setPainted(true)));
  }, [painted]);
  return painted;
}
