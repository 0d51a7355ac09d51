import { IonContent, IonPage } from '@ionic/react';

// Placeholder until this screen is built; keeps its route reachable.
export function HistoryPage() {
  return (
    <IonPage data-testid="history-page">
      <IonContent className="ion-padding">
        <h1 className="text-xl font-semibold">История</h1>
        <p className="text-muted-foreground mt-2">Этот раздел скоро появится.</p>
      </IonContent>
    </IonPage>
  );
}
