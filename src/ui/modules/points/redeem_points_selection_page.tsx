/*
 * Asks how many points to redeem and to which bank or UPI account, then hands the request to
 * RedeemPointsSelectionState. That state holds the amount, the accounts, the selection and the
 * busy flag; the page sends typing and taps into it and draws what comes back. Accounts are loaded
 * by an effect after mounting, and the Accounts component follows the result from loader to either
 * an add card or a list. The footer button takes its disabled and loading looks from the same
 * state.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { PayoutController } from '#/controllers/payout_controller';
import { PointTransactionController } from '#/controllers/point_transaction_controller';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { IonContent } from '#/ui/ionic/ion_content';
import { IonInput } from '#/ui/ionic/ion_input';
import { MainButton } from '#/ui/shared/buttons/main_button';
import { SelectionButton } from '#/ui/shared/buttons/selection_button';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { useCatalogueGetter } from '#/ui/shared/use_catalogue_getter';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { MenuCard } from '#/ui/shared/widgets/cards/menu_card';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { appNotices } from '#/ui/shared/widgets/notices';
import { AccountBalanceIcon, PictureIcon, upiPicturePath } from './points_icons';
import { AMOUNT_MAX_DIGITS, RedeemPointsSelectionState } from './redeem_points_selection_state';
import { maskNumber } from '#/utils/mask_number';
import './points.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

const ACCENT = Palette.sky;

/**
 * A separate observer given the state itself, so accountsView and selectedAccount are tracked here
 * and a new selection can redraw the list without the page around it.
 */
const Accounts = observer(function Accounts({ state }: { state: RedeemPointsSelectionState }) {
  const l10n = useAppLocalizations();
  const view = state.accountsView;
  // The kind tells which other fields the view has: a type for 'add', accounts for 'list'. There
  // is no default branch, so a new kind needs its own case here.
  switch (view.kind) {
    case 'loader':
      return <CircularLoader color={Palette.black} centered size={20} />;
    case 'add': {
      // One flag picks the test id, caption and icon together, so they cannot disagree. A type
      // other than 'upi' gets the bank form.
      const upi = view.type === 'upi';
      return (
        <MenuCard
          testId={upi ? 'addUpi' : 'addBankAccount'}
          caption={upi ? l10n.addUpiId : l10n.addBankAccount}
          icon={<span style={{ display: 'flex', width: 30, height: 30 }}>{upi ? <PictureIcon src={upiPicturePath} size={30} /> : <AccountBalanceIcon size={30} color={ACCENT} />}</span>}
          color={Palette.paleSky}
          width="calc(100vw / 3)"
          onTap={() => void state.addAccountTapped()}
        />
      );
    }
    case 'list':
      return (
        <div className="redeem__accounts">
          {view.accounts.map((account, i) => {
            // Decides which details are read: a bank account shows its masked number with the
            // bank's name below, any other type shows its UPI id and no second line.
            const bank = account.type === 'bank';
            // An account without an id takes its position as key, so the first one becomes
            // account-0. The highlight compares ids and not objects, so it holds when the list is
            // rebuilt from new objects for the same accounts.
            return (
              <SelectionButton
                key={account.id ?? `account-${i}`}
                testId={`payoutAccount_${i}`}
                title={bank ? maskNumber(account.details?.bank?.accountNumber) : account.details?.upi}
                subtitle={bank ? (account.details?.bank?.name ?? null) : null}
                selectedColor={ACCENT}
                isSelected={account.id === state.selectedAccount?.id}
                onTap={() => state.select(account)}
              />
            );
          })}
        </div>
      );
  }
});

/** "/redeem_points_selection" ["bank" | "upi"]: how many points, to which account. */
const RedeemPointsSelectionPage = observer(function RedeemPointsSelectionPage() {
  const args = useRouteArgs('/redeem_points_selection');
  const l10n = useAppLocalizations();
  // The state outlives a single render, so it is given this getter as its l10n, while the page's
  // own labels use the value from useAppLocalizations.
  const catalogue = useCatalogueGetter();
  // Built once per mounted page, so the typed amount and the selected account survive later
  // renders. The route's arguments are read at that point and not again.
  const [state] = useState(
    () =>
      new RedeemPointsSelectionState(args, {
        // Looked up each time the state asks, with null when the controller is not bound or holds
        // no template.
        template: () => controllers.ifBound.template?.appTemplate ?? null,
        user: () => controllers.ifBound.users?.user ?? null,
        // Each call makes a new controller, and so does transactions below, so nothing is shared
        // between two calls through the controller object.
        payouts: () => new PayoutController(),
        // Goes through controllers.users and not through ifBound, so unlike the user lookup above
        // it has no null fallback.
        refreshMember: (id) => controllers.users.fetchUserFromBackend(id),
        transactions: () => new PointTransactionController(),
        navigator: appNavigator,
        notices: appNotices,
        l10n: catalogue,
      }),
  );

  // The state object stays the same between renders, so the accounts are requested on mount and
  // not after each keystroke.
  useEffect(() => {
    void state.loadAccounts();
  }, [state]);

  // Null leaves out the whole "Worth of" line, so no bare currency label is shown.
  const worth = state.amountWorthText;
  const heading = state.accountType === 'bank' ? l10n.bankAccount : (l10n.upiId);

  // The balance sentence is split into spans because its two figures have their own size and
  // colour; the spaces between words are inside the spans and must stay there. The footer stands
  // outside IonContent, so the button does not scroll away with the accounts.
  return (
    <IonPage>
      <CustomAppBar />
      <IonContent>
        <div className="redeem__layout">
          <h1 className="redeem__title text-displayMedium">{l10n.redeemPoints}</h1>
          <p className="redeem__balance" data-testid="balanceSentence">
            <span className="text-bodyLarge">Your point balance is </span>
            <span className="text-displaySmall" style={{ color: ACCENT }}>{state.balanceText}</span>
            <span className="text-bodyLarge"> worth of </span>
            <span className="text-displaySmall" style={{ color: ACCENT }}>{state.balanceWorthText}</span>
            <span className="text-bodyLarge">{`. ${l10n.howManyPointsWouldYouLikeToRedeem}`}</span>
          </p>
          <div className="redeem__amount">
            <IonInput
              {...customInputDecoration(`${l10n.points} *`)}
              className="custom-input text-bodyLarge"
              data-testid="quantity"
              type="text"
              inputmode="numeric"
              maxlength={AMOUNT_MAX_DIGITS}
              value={state.amountText}
              onIonInput={(e) => {
                // setAmountText returns the text it kept, and a cleared field arrives as an empty
                // string. When filtering leaves the amount as it was before the keystroke, the
                // value prop does not change and React has nothing to push to the element, which
                // is why the text is also written to it directly.
                const kept = state.setAmountText(String(e.detail.value ?? ''));
                // The element holds what was typed until told otherwise: give it the filtered text.
                if (e.target.value !== kept) e.target.value = kept;
              }}
            />
          </div>
          {worth !== null && (
            <p className="redeem__worth" data-testid="amountWorth">
              <span className="text-bodyLarge">Worth of </span>
              <span className="text-displaySmall" style={{ color: ACCENT }}>{worth}</span>
              <span className="text-bodyLarge" style={{ color: ACCENT }}> INR</span>
            </p>
          )}
          <h2 className="redeem__heading text-displaySmall">{heading}</h2>
          <Accounts state={state} />
        </div>
      </IonContent>
      <div className="redeem__footer">
        <MainButton
          testId="redeem_button"
          text={l10n.redeem}
          color={Palette.black}
          isDisabled={state.redeemDisabled}
          isLoading={state.busy}
          onTap={() => void state.redeemPressed()}
        />
      </div>
    </IonPage>
  );
});

export default RedeemPointsSelectionPage;
