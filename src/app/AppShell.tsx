import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { SessionProvider, TelegramLinkTokenCatcher } from '../auth';
import { DraftProvider, PhotoAnalysisProvider } from '../intake';
import { InstallAppPrompt, PushReconcilerMount, UpdateBannerMount } from '../pwa';
import { SystemBarsSync } from '../ui/SystemBarsSync';
import { OuterRoutes } from './routes';

export function AppShell() {
  return (
    <IonApp>
      <SessionProvider>
        <DraftProvider>
          <PhotoAnalysisProvider>
            <PushReconcilerMount />
            <IonReactRouter>
              <SystemBarsSync />
              <TelegramLinkTokenCatcher />
              <InstallAppPrompt />
              <OuterRoutes />
            </IonReactRouter>
          </PhotoAnalysisProvider>
        </DraftProvider>
        <UpdateBannerMount />
      </SessionProvider>
    </IonApp>
  );
}
