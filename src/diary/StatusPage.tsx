import { IonContent, IonPage } from '@ionic/react';

// Placeholder until this screen is built; keeps its route reachable.
export function StatusPage() {
  return (
    <IonPage data-testid="status-page">
      <IonContent className="ion-padding">
        <h1 className="text-xl font-semibold">Статус</h1>
        <p className="text-muted-foreground mt-2">Этот раздел скоро появится.</p>
      </IonContent>
    </IonPage>
  );
}
