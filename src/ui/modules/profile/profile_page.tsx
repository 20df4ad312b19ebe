/*
 * Renders the member's profile screen and connects its logic to the app's services. The page
 * builds one ProfileState from functions that reach the controllers, navigator, analytics,
 * clipboard and notices, then shares it: the member section gets the whole state, the two payout
 * lists get its upi and bank parts. Name, details and address are read from the users controller
 * while rendering, whereas edits, copying and refreshes go through the state. An effect opens the
 * state after mounting, and the pull-down gesture calls its refresh.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { PayoutController } from '#/controllers/payout_controller';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { ports } from '#/platform/ports';
import { AnalyticsService } from '#/services/analytics';
import { IonContent } from '#/ui/ionic/ion_content';
import { PullToRefresh } from '#/ui/shared/paged_list_parts';
import { useCatalogueGetter } from '#/ui/shared/use_catalogue_getter';
import { appNotices } from '#/ui/shared/widgets/notices';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { PointsCard } from '#/ui/shared/widgets/cards/points_card';
import { addressLines, memberLines, ProfileState } from './profile_state';
import { EditRow } from './widgets/edit_row';
import { BankAccountsWidget, UPIAccountsWidget } from './widgets/payout_accounts_widgets';
import './profile.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';
import { useListenTo } from '#/ui/shared/use_listen_to';

function CopyIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={Palette.black}
        d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z"
      />
    </svg>
  );
}

/** Follows the member record the controller holds. */
const MemberSection = observer(function MemberSection({ state }: { state: ProfileState }) {
  const l10n = useAppLocalizations();
  const controller = controllers.users;
  // A refresh may keep the same record object: the revision still redraws.
  useListenTo(controller);
  // The user may be null here. The name then renders as an empty line, both line helpers return
  // empty lists, and the edit rows stay in place.
  const user = controller.user;
  // An absent or empty code comes back as null, so the one test below drops the heading together
  // with its copy button.
  const code = state.referralCode;
  return (
    <section className="profile__member" data-testid="profileMember">
      <EditRow title={l10n.basicInfo} testId="edit_basic_info" onEdit={() => void state.editBasicInfo()} />
      <p className="profile__line text-bodyMedium" data-testid="profileName">
        {user?.name ?? ''}
      </p>
      {memberLines(user).map((line, i) => (
        <p key={i} className="profile__line text-bodyMedium" data-testid="profileDetail">
          {line}
        </p>
      ))}
      <div className="profile__section-gap">
        <EditRow title={l10n.address} testId="edit_address" onEdit={() => void state.editAddress()} />
      </div>
      {addressLines(user).map((line, i) => (
        <p key={i} className="profile__line text-bodyMedium" data-testid="profileAddressLine">
          {line}
        </p>
      ))}
      {code !== null && (
        <div className="profile__section-gap">
          <h2 className="profile__heading text-bodyLarge">{l10n.referralCode}</h2>
          <button type="button" className="profile__referral text-bodyMedium" data-testid="referral_code_copy" onClick={() => void state.copyReferralCode()}>
            <span>{code}</span>
            <CopyIcon />
          </button>
        </div>
      )}
    </section>
  );
});

/** "/profile": the member's balance, details, referral code and payout accounts. */
const ProfilePage = observer(function ProfilePage() {
  const catalogue = useCatalogueGetter();
  // The initializer form keeps one ProfileState across renders. Built in the body instead, each
  // render would start with a new object and lose the loaded accounts and the lock that stops a
  // second edit page.
  const [state] = useState(
    () =>
      new ProfileState({
        template: () => controllers.template.appTemplate,
        templateReady: () => controllers.template.getAppTemplate(),
        // Passed as a function so that the state reads the member held at the moment of each call.
        // A value captured here would keep the old id and member type after a refresh or an edit.
        user: () => controllers.users.user,
        refreshUser: (id) => controllers.users.fetchUserFromBackend(id),
        // Each read gets a controller of its own, so the page keeps none between reads.
        readAccounts: (userId, kind) => new PayoutController().getPayoutAccounts(userId, kind),
        navigator: appNavigator,
        logEvent: (name) => AnalyticsService.logEvent(name),
        copy: (text) => ports.clipboard.writeText(text),
        notices: {
          error: (texts) => appNotices.error(texts),
          // The plain dark one-line bar at the bottom.
          plain: (message) => appNotices.plain(message),
        },
        l10n: catalogue,
      }),
  );

  useEffect(() => {
    // The promise is left alone on purpose: open() waits for the template and then for both lists,
    // and the page renders meanwhile.
    void state.open();
  }, [state]);

  return (
    <IonPage>
      <CustomAppBar />
      <IonContent>
        <PullToRefresh testId="profileRefresher" waits onPull={() => state.refresh()} />
        <div className="profile" data-testid="profilePage">
          <PointsCard isTappable={false} isFullWidth />
          <MemberSection state={state} />
          <UPIAccountsWidget state={state.upi} />
          <BankAccountsWidget state={state.bank} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ProfilePage;
