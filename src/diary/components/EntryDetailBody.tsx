/*
 * Shows one diary entry and lets the user edit it, delete it or save it as a template. It switches
 * between a read-only view and a form working on a draft, and each action runs through its own
 * command. Outcomes come back as toasts, inline errors or a change of mode: a saved edit returns
 * to the view, and a finished delete asks the surrounding sheet to close.
 */
import { defineCustomElement as defineIonAlert } from '@ionic/core/components/ion-alert.js';
import { IonAlert } from '@ionic/react';
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { userFacingMessage } from '../../api/apiErrors';
import type { DiaryEntry } from '../../api/diaryRecords';
import { useCreateMealTemplateCommand, useDeleteDiaryEntryCommand, useUpdateDiaryEntryCommand } from '../diaryCommands';
import { numberOrZero } from '../numberRules';
import { useEntryEditState } from '../useEntryEditState';
import { EntryDetailView } from './EntryDetailView';
import { EntryEditForm } from './EntryEditForm';

// The build leaves defining these elements to the module that renders them, so they ship with its screens.
defineIonAlert();

export type EntryDetailBodyProps = { entry: DiaryEntry; onRequestClose: () => void; onExpand?: () => void };

/** One entry's view and edit modes; keyed by the entry id, so another entry starts afresh. */
export function EntryDetailBody({ entry, onRequestClose, onExpand }: EntryDetailBodyProps) {
  const [mode, setMode] = useState<'view' | 'edit'>('view');
  const [saveError, setSaveError] = useState<string | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Never set back to false here, so an entry can be saved as a template once for as long as this
  // component stays mounted.
  const [savedAsTemplate, setSavedAsTemplate] = useState(false);
  const [deleteError, setDeleteError] = useState<string | null>(null);
  const draft = useEntryEditState(entry);
  const update = useUpdateDiaryEntryCommand();
  const remove = useDeleteDiaryEntryCommand();
  const saveTemplate = useCreateMealTemplateCommand();
  // Two taps can land before a pending flag renders; these refs let only the first one through.
  const templateBusy = useRef(false);
  const saveBusy = useRef(false);

  const startEdit = () => {
    // Cancelling leaves the draft as it was, so it is reset on the way in; otherwise abandoned
    // changes would turn up in the next edit.
    draft.reset(entry);
    setSaveError(null);
    setMode('edit');
    onExpand?.();
  };

  const save = () => {
    if (saveBusy.current) return;
    setSaveError(null);
    // Has to come before the busy flag is raised. Returning after it would leave the flag set with
    // no request to lower it, and every later save would be ignored.
    if (draft.hasErrors) return;
    saveBusy.current = true;
    update.mutate(draft.toUpdatePayload(entry.id), {
      onSuccess: () => {
        toast.success('Сохранено');
        setMode('view');
      },
      // The mode does not change on failure, so the form stays open with the message and the user
      // can save again.
      onError: (error) => setSaveError(userFacingMessage(error, 'Не удалось сохранить изменения')),
      // Runs after success and failure alike, so the lock is released either way.
      onSettled: () => {
        saveBusy.current = false;
      },
    });
  };

  const saveAsTemplate = () => {
    if (templateBusy.current || savedAsTemplate) return;
    templateBusy.current = true;
    // An entry whose items are not an array is sent with an empty list instead of failing at map.
    const items = Array.isArray(entry.items) ? entry.items : [];
    saveTemplate.mutate(
      {
        title: entry.title,
        mealType: entry.mealType,
        items: items.map((item) => ({
          name: item.name,
          weightG: numberOrZero(item.weightG),
          protein: numberOrZero(item.protein),
          fats: numberOrZero(item.fats),
          carbs: numberOrZero(item.carbs),
          calories: numberOrZero(item.kcal),
        })),
      },
      {
        onSuccess: () => {
          setSavedAsTemplate(true);
          toast.success('Сохранено в шаблоны');
        },
        onError: () => {
          // Only a failure lowers this flag, which allows another try. After a success it stays
          // raised and, together with savedAsTemplate, keeps a second template from being created.
          templateBusy.current = false;
          toast.error('Не удалось сохранить шаблон');
        },
      },
    );
  };

  // Runs from the alert's destructive button. The alert is closed and the previous error cleared
  // before the request starts, so a second attempt does not show the first one's message.
  const confirmDelete = () => {
    setConfirmOpen(false);
    setDeleteError(null);
    remove.mutate(entry.id, {
      onSuccess: () => {
        toast.success('Приём удалён');
        // Closing waits for the delete to succeed; on failure the sheet stays open and the view
        // shows the error.
        onRequestClose();
      },
      onError: () => setDeleteError('Не удалось удалить приём'),
    });
  };

  // The alert stands outside the mode switch, so changing between view and form does not unmount
  // it. Its dismiss handler resets confirmOpen however it was closed, which lets the next delete
  // tap open it again.
  return (
    <>
      {mode === 'edit' ? (
        <EntryEditForm
          draft={draft}
          saving={update.isPending}
          deleting={remove.isPending}
          saveError={saveError}
          onCancel={() => {
            setSaveError(null);
            setMode('view');
          }}
          onSave={save}
        />
      ) : (
        <EntryDetailView
          entry={entry}
          deleteError={deleteError}
          templateSaving={saveTemplate.isPending}
          templateSaved={savedAsTemplate}
          deleting={remove.isPending}
          onEdit={startEdit}
          onClose={onRequestClose}
          onSaveTemplate={saveAsTemplate}
          onDelete={() => setConfirmOpen(true)}
        />
      )}
      <IonAlert
        isOpen={confirmOpen}
        header="Удалить приём?"
        message="Этот приём будет удалён без возможности восстановления."
        htmlAttributes={{ 'data-testid': 'meal-detail-delete-alert' }}
        buttons={[
          { text: 'Отмена', role: 'cancel' },
          { text: 'Удалить', role: 'destructive', handler: confirmDelete },
        ]}
        onDidDismiss={() => setConfirmOpen(false)}
      />
    </>
  );
}
