// Fills the new product from a photo of its nutrition label. One scan at a time; a scan that was
// aborted or overtaken by another leaves the form as it is.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { scanProductLabel } from '../api/libraryEndpoints';
import type { ProductLabelDraft } from '../api/libraryRecords';
import { prepareImageForUpload } from '../intake';
import { labelDraftNotice } from './productEditorRules';
import { errorText } from './errorText';

export type LabelScanServices = {
  prepare: (file: File, signal: AbortSignal) => Promise<{ file: Blob }>;
  scan: (file: Blob, options: { signal: AbortSignal }) => Promise<{ draft: ProductLabelDraft }>;
};

const defaultServices: LabelScanServices = { prepare: prepareImageForUpload, scan: scanProductLabel };

const isAbort = (error: unknown) => typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

export function useLabelScan(enabled: boolean, onDraft: (draft: ProductLabelDraft) => void, services: LabelScanServices = defaultServices) {
  const [scanning, setScanning] = useState(false);
  const current = useRef<AbortController | null>(null);
  const onDraftRef = useRef(onDraft);
  onDraftRef.current = onDraft;

  const abort = useCallback((endScanning: boolean) => {
    current.current?.abort();
    current.current = null;
    if (endScanning) setScanning(false);
  }, []);

  useEffect(() => () => current.current?.abort(), []);

  const scanNutritionLabel = useCallback(
    async (file: File) => {
      if (!enabled || current.current) return;
      const controller = new AbortController();
      current.current = controller;
      setScanning(true);
      try {
        const prepared = await services.prepare(file, controller.signal);
        const { draft } = await services.scan(prepared.file, { signal: controller.signal });
        if (controller.signal.aborted || current.current !== controller) return;
        if (typeof draft !== 'object' || draft === null) throw new Error('');
        onDraftRef.current(draft);
        const notice = labelDraftNotice(draft);
        if (notice) toast.info(notice);
      } catch (error) {
        if (controller.signal.aborted || isAbort(error) || current.current !== controller) return;
        toast.error(errorText(error, 'Не удалось прочитать этикетку'));
      } finally {
        if (current.current === controller) {
          current.current = null;
          setScanning(false);
        }
      }
    },
    [enabled, services],
  );

  return { scanning, scanNutritionLabel, abortScan: abort };
}
