import { IonApp } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppLocalizationsProvider } from './gen_l10n/app_localizations_context';
import { NavigatorOutlet } from './navigation/navigator_outlet';
import { appLocale } from './utils/app_locale';

/** The root: the catalogue of the chosen locale around the page stack. */
export const App = observer(function App() {
  return (
    <IonApp>
      <AppLocalizationsProvider locale={appLocale.code}>
        <NavigatorOutlet />
      </AppLocalizationsProvider>
    </IonApp>
  );
});
