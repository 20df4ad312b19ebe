import { IonApp } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppLocalizationsProvider } from './gen_l10n/app_localizations_context';
import { NavigatorOutlet } from './navigation/navigator_outlet';
import { OverlayLayer } from './ui/shared/widgets/overlay_layer';
import { appLocale } from './utils/app_locale';

/** The root: the catalogue of the chosen locale around the page stack and the overlays above it. */
export const App = observer(function App() {
  return (
    <IonApp>
      <AppLocalizationsProvider locale={appLocale.code}>
        <NavigatorOutlet />
        <OverlayLayer />
      </AppLocalizationsProvider>
    </IonApp>
  );
});
