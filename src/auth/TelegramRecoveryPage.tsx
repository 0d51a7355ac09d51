import { AppPage } from '../ui/AppPage';
import { LegacyTelegramStorageFailure } from './components/LegacyTelegramStorageFailure';
import { TelegramRecoverySurface } from './components/TelegramRecoverySurface';
import './components/authScreens.css';

export function TelegramRecoveryPage({ legacyStorageFailure = false }: { legacyStorageFailure?: boolean }) {
  return (
    <AppPage testId="telegram-recovery-page" className="recovery-page" scrollable>
      {legacyStorageFailure ? <LegacyTelegramStorageFailure /> : <TelegramRecoverySurface />}
    </AppPage>
  );
}
