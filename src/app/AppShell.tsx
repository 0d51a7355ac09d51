import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { SessionProvider, TelegramLinkTokenCatcher } from '../auth';
import { DraftProvider, PhotoAnalysisProvider } from '../intake';
import { InstallAppPrompt, PushReconcilerMount, UpdateBannerMount } from '../pwa';
import { SystemBarsSync } from '../ui/SystemBarsSync';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { OuterRoutes } from './routes';

export function AppShell() {
  // The outer boundary catches what no screen's own boundary covers (providers, the catcher, the
  // install prompt), so no fault ever leaves a blank page.
  return (
    <RouteErrorBoundary>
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
    </RouteErrorBoundary>
  );
}
