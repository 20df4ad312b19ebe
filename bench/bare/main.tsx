// The yardstick: a bare Ionic page with one button, built with the app's own settings.
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton data-testid="continue" onClick={() => document.body.setAttribute('data-clicked', '1')}>
          Continue
        </IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
