import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar, IonButtons } from '@ionic/react';
import type { ReactNode } from 'react';
import { AdaptiveFrame, type AdaptiveFrameSize } from './AdaptiveFrame';
import { joinClassNames } from './ownClassNames';

// The build leaves defining these elements to the module that renders them, so they ship with its screens.
defineIonHeader();
defineIonToolbar();
defineIonTitle();
defineIonButtons();

export type AppPageProps = {
  testId: string;
  title?: ReactNode;
  children?: ReactNode;
  scrollable?: boolean;
  className?: string;
  headerStart?: ReactNode;
  headerEnd?: ReactNode;
  headerCenter?: ReactNode;
  frameSize?: AdaptiveFrameSize;
};

export function AppPage({
  testId,
  title,
  children,
  scrollable = true,
  className,
  headerStart,
  headerEnd,
  headerCenter,
  frameSize = 'narrow',
}: AppPageProps) {
  const hasHeader = title != null || headerStart != null || headerEnd != null || headerCenter != null;
  return (
    <IonPage data-testid={testId}>
      {hasHeader && (
        <IonHeader translucent className="app-header">
          <IonToolbar className={joinClassNames('app-toolbar', headerCenter != null && 'app-toolbar--center')}>
            {headerStart != null && <IonButtons slot="start">{headerStart}</IonButtons>}
            {headerCenter != null ? (
              <AdaptiveFrame size={frameSize}>{headerCenter}</AdaptiveFrame>
            ) : (
              title != null && <IonTitle>{title}</IonTitle>
            )}
            {headerEnd != null && <IonButtons slot="end">{headerEnd}</IonButtons>}
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent
        fullscreen
        scrollY={scrollable}
        forceOverscroll={false}
        className={joinClassNames('app-route-content', hasHeader && 'app-content--headered')}
      >
        <AdaptiveFrame size={frameSize} className={joinClassNames('app-page-frame', className)}>
          {children}
        </AdaptiveFrame>
      </IonContent>
    </IonPage>
  );
}
