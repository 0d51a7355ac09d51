import { useState } from 'react';
import type { DiaryEntry } from '../../api/diaryRecords';
import { EntryDetailSheet } from './EntryDetailSheet';

export type DiaryEntrySheetProps = { entry: DiaryEntry | null; open: boolean; onClose: () => void };

/** Keeps the last entry it was given, so the sheet can animate away after the screen has let go of it. */
export function DiaryEntrySheet({ entry, open, onClose }: DiaryEntrySheetProps) {
  const [kept, setKept] = useState<DiaryEntry | null>(entry);
  if (entry !== null && entry !== kept) setKept(entry);
  const shown = entry ?? kept;
  if (!shown) return null;
  return (
    <EntryDetailSheet
      entry={shown}
      open={open && entry !== null}
      onClose={() => {
        setKept(null);
        onClose();
      }}
    />
  );
}
