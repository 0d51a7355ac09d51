import { useHistory } from 'react-router-dom';
import { toast } from 'sonner';
import type { CreateDiaryEntryRequest } from '../api/diaryRecords';
import { useCreateDiaryEntryCommand } from './intakeCommands';
import { userFacingMessage } from '../api/apiErrors';

const messageOf = (error: unknown) => userFacingMessage(error, '');

/**
 * One add from a library sheet: the entry is written, and only on success the sheet closes, the toast
 * shows and the status screen opens. Each call awaits its own answer, so quick repeats keep their toasts.
 */
export function useAddToDiary() {
  const history = useHistory();
  const createEntry = useCreateDiaryEntryCommand();
  const add = async (request: CreateDiaryEntryRequest, close: () => void, successText: string, failureText: string) => {
    try {
      await createEntry.mutateAsync(request);
    } catch (error) {
      toast.error(messageOf(error) || failureText);
      return;
    }
    close();
    toast.success(successText);
    history.push('/status');
  };
  return { add, creating: createEntry.isPending };
}
