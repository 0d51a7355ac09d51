// The floor with the UI framework: the floor page's text inside what every screen of the app stands on (Ionic's
// app, a routed outlet and a page, with its base styles and the app's own trimming of element definitions), and
// nothing else: no data, no auth, no app code. The distance from the floor page to this one is the framework's
// own cost; from this one to the app, the app's.
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { FloorPage } from '../floor/FloorPage';

setupIonicReact({ mode: 'ios' });

function Screen() {
  return (
    <IonPage>
      <IonContent>
        <FloorPage />
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" component={Screen} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  </StrictMode>,
);
