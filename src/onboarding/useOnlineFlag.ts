/*
 * Gives components a boolean that starts from navigator.onLine, or true where no navigator exists.
 */
import { useEffect, useState } from 'react';

/** The browser's online state, following its online and offline events. */
export function useOnlineFlag(): boolean {
  const [online, setOnline] = useState(() => (typeof navigator === 'undefined' ? true : navigator.onLine));
  useEffect(() => {
    // Reads the flag instead of the event type, so one handler serves both events.
    const update = () => setOnline(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online;
}
