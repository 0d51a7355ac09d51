// Loads the saved record into an editor: each new copy of it that the cache brings (the cache hands
// back the same copy when a re-read brings equal data, so typed values survive that), unless the visit
// started from input kept on the device, which the record's first arrival must not overwrite.
import { useEffect, useMemo, useRef } from 'react';

export type RecordLoader<T> = {
  /** A visit that starts from the saved record: the copy cached now, if any, counts as loaded. */
  take: () => T | undefined;
  /** A visit that starts from kept input: neither the cached copy nor the first to arrive is loaded. */
  keepOut: () => void;
};

export function useRecordLoader<T>(data: T | undefined, load: (data: T) => void): RecordLoader<T> {
  const loaded = useRef<T | undefined>(undefined);
  const hold = useRef(false);
  const dataRef = useRef(data);
  dataRef.current = data;
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    if (data === undefined || data === loaded.current) return;
    loaded.current = data;
    if (hold.current) {
      hold.current = false;
      return;
    }
    loadRef.current(data);
  }, [data]);

  return useMemo(
    () => ({
      take() {
        hold.current = false;
        if (dataRef.current !== undefined) loaded.current = dataRef.current;
        return dataRef.current;
      },
      keepOut() {
        hold.current = dataRef.current === undefined;
        if (dataRef.current !== undefined) loaded.current = dataRef.current;
      },
    }),
    [],
  );
}
