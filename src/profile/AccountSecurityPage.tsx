/*
 * Renders the account screen: sign-in emails, the Telegram link, session sign-out and account
 * deletion. One screen hook supplies the data, the flags and the handlers, and the markup only
 * picks what to show from them. Loading and error blocks follow screen.state, while the cards
 * follow the presence of the record, so an offline note can sit above data that was kept.
 * Importing the module also registers the ion-alert element, which has to happen before the
 * confirmation is rendered. Deletion takes two controls: the row calls deleteAccount, and the
 * destructive button of the alert calls confirm.
 */
import { defineCustomElement as defineIonAlert } from '@ionic/core/components/ion-alert.js';
import { IonAlert } from '@ionic/react';
import { LogOut, Mail, MonitorSmartphone, Trash2 } from 'lucide-react';
import { AppErrorState } from '../diary';
import { AppPage } from '../ui/AppPage';
import { DotsLoader } from '../ui/DotsLoader';
import { OfflineNote } from '../ui/OfflineNote';
import { AccountActionRow } from './components/AccountActionRow';
import { ProfileCard } from './components/ProfileCard';
import { SubpageHeader } from './components/SubpageHeader';
import { TelegramLinkCard } from './components/TelegramLinkCard';
import { TelegramLinkedCard } from './components/TelegramLinkedCard';
import { useAccountSecurityScreen } from './useAccountSecurityScreen';

// The build leaves defining these elements to the module that renders them, so they ship with its screens.
defineIonAlert();

/**
 * Secondary emails serve as React keys, so the hook must supply them without duplicates. The
 * Telegram card is chosen by one comparison: the status 'linked' gives the linked card, and any
 * other status gives the card for linking.
 */
export function AccountSecurityPage() {
  // The alert exists only while deleteConfirmation.open is true, so close has to turn that flag
  // off or the element stays mounted. Ionic reports dismissal for every way of closing, including
  // after the destructive button, so close also runs after confirm and must not undo what confirm
  // started.
  const screen = useAccountSecurityScreen();
  // Busy names the running action, or is null when idle. Any value disables all three rows, but
  // only the matching sign-out row changes its text: with 'logout-all' the second row reads
  // 'Выходим...' while the first keeps 'Выйти', and neither can be pressed.
  const { record, busy } = screen;
  // Undefined until the record arrives, which is why the cards are guarded by both values. With
  // the status 'unavailable' the row is disabled and reads 'Недоступно', and the explanation below
  // it appears only if the capability carries a message.
  const deletion = record?.capabilities.deleteAccount;
  return (
    <AppPage testId="account-security-page" headerCenter={<SubpageHeader title="Аккаунт" onBack={screen.back} backTestId="account-security-back" />}>
      {screen.state === 'loading' && (
        <div data-testid="account-security-loading" className="flex min-h-[50vh] items-center justify-center">
          <DotsLoader size="lg" label="Загружаем аккаунт" />
        </div>
      )}
      {screen.state === 'error' && (
        <AppErrorState title="Не удалось загрузить аккаунт" message={screen.errorMessage} onRetry={screen.retry} isRetrying={screen.retrying} testId="account-security-error" />
      )}
      {record && deletion && (
        <div className="flex flex-col gap-6 pt-1">
          {screen.keptOffline && <OfflineNote testId="account-security-offline-note" />}
          <ProfileCard heading="Вход">
            <div className="flex items-start gap-3 px-4 py-3">
              <span className="bg-accent text-foreground flex h-9 w-9 shrink-0 items-center justify-center rounded-xl">
                <Mail size={18} aria-hidden="true" />
              </span>
              <div className="flex min-w-0 flex-col">
                <span className="text-muted-foreground text-xs">Email</span>
                <span data-testid="account-email" className="text-foreground truncate text-[15px] font-medium">
                  {record.email}
                </span>
                {screen.secondaryEmails.map((email) => (
                  <span key={email} data-testid="account-linked-email" className="text-muted-foreground truncate text-sm">
                    {email}
                  </span>
                ))}
              </div>
            </div>
          </ProfileCard>
          {record.telegram.status === 'linked' ? <TelegramLinkedCard /> : <TelegramLinkCard />}
          <ProfileCard heading="Сессии">
            <AccountActionRow
              kind="logout-current"
              icon={LogOut}
              label="Выйти на этом устройстве"
              value={busy === 'logout-current' ? 'Выходим...' : 'Выйти'}
              onClick={screen.signOutHere}
              disabled={busy !== null}
              testId="account-logout-current"
            />
            <AccountActionRow
              kind="logout-all"
              icon={MonitorSmartphone}
              label="Выйти на всех устройствах"
              value={busy === 'logout-all' ? 'Выходим...' : 'Все сессии'}
              onClick={screen.signOutEverywhere}
              disabled={busy !== null}
              testId="account-logout-all"
            />
          </ProfileCard>
          <ProfileCard heading="Удаление">
            <AccountActionRow
              kind="delete-account"
              icon={Trash2}
              label="Удалить аккаунт"
              value={deletion.status === 'available' ? 'Начать' : 'Недоступно'}
              onClick={screen.deleteAccount}
              disabled={busy !== null || deletion.status === 'unavailable'}
              testId="account-delete"
            />
            {deletion.status === 'unavailable' && deletion.message && (
              <p data-testid="account-delete-unavailable" className="text-muted-foreground px-4 py-3 text-sm">
                {deletion.message}
              </p>
            )}
          </ProfileCard>
        </div>
      )}
      {screen.deleteConfirmation.open && (
        // Mounted only while asked: Ionic's alert would stay in the page after it closes.
        <IonAlert
          isOpen
          header="Удалить аккаунт?"
          message="Дневник, библиотека и настройки удалятся навсегда. Это действие нельзя отменить."
          cssClass="app-alert"
          htmlAttributes={{ 'data-testid': 'account-delete-alert' }}
          buttons={[
            { text: 'Отмена', role: 'cancel' },
            { text: 'Удалить', role: 'destructive', handler: screen.deleteConfirmation.confirm },
          ]}
          onDidDismiss={screen.deleteConfirmation.close}
        />
      )}
    </AppPage>
  );
}
