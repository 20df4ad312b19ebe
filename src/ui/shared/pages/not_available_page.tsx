import { IonPage } from '@ionic/react';
import { IonContent } from '#/ui/ionic/ion_content';
import { Palette } from '#/ui/shared/styles/app_colors';

/** Stands in for a screen that is not built yet. */
export default function NotAvailablePage({ page }: { page: string }) {
  return (
    <IonPage data-testid="notAvailable">
      <IonContent className="ion-padding">
        <p>This screen is not available yet.</p>
        <p style={{ color: Palette.grey }}>{page}</p>
      </IonContent>
    </IonPage>
  );
}
