/*
 * Groups the account rows of the profile screen: linking Telegram, account security and signing
 * out. The first two share one handler, so linking Telegram leads to the same place as security.
 */
import { LogOut, Send, ShieldCheck } from 'lucide-react';
import { ProfileCard } from './ProfileCard';
import { ProfileRow } from './ProfileRow';

export type ProfileAccountSectionProps = {
  testId?: string;
  /**
   * Owned by the parent. While true it disables the sign-out row, which blocks a second press, and
   * changes that row's value; the other rows stay usable.
   */
  signingOut: boolean;
  onSignOut: () => void;
  onOpenSecurity: () => void;
};

export function ProfileAccountSection({ testId = 'profile-account-section', signingOut, onSignOut, onOpenSecurity }: ProfileAccountSectionProps) {
  return (
    <ProfileCard heading="Аккаунт" testId={testId}>
      <ProfileRow icon={Send} label="Привязать Telegram" value="Открыть" onClick={onOpenSecurity} testId="profile-telegram-link" />
      <ProfileRow icon={ShieldCheck} label="Аккаунт и безопасность" value="Открыть" onClick={onOpenSecurity} testId="profile-account-security" />
      <ProfileRow
        icon={LogOut}
        iconClassName="bg-destructive/12 text-destructive"
        label="Выйти"
        value={signingOut ? 'Выходим...' : 'Текущая сессия'}
        onClick={onSignOut}
        disabled={signingOut}
        testId="profile-logout"
      />
    </ProfileCard>
  );
}
