/*
 * Draws the profile's payout sections, one for UPI ids and one for bank accounts. Both exported
 * widgets use the same list component and differ in the look object they give it: title, test ids,
 * add card and a function that renders an account's details. The PayoutAccountsState they receive
 * supplies the accounts and takes the taps. From it the list decides between nothing, a loader, an
 * add card and one editable block per account.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import type { PayoutAccount } from '#/models/payout_account';
import { AccountBalanceIcon, PictureIcon, upiPicturePath } from '#/ui/modules/points/points_icons';
import { MenuCard } from '#/ui/shared/widgets/cards/menu_card';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import type { PayoutAccountsState } from '../payout_accounts_state';
import { maskNumber } from '#/utils/mask_number';
import { EditRow } from './edit_row';
import { Palette } from '#/ui/shared/styles/app_colors';

const ADD_CARD_COLOR = Palette.paleSky;
/**
 * A third of the viewport, not of the surrounding section: on a screen 360 pixels wide the card is
 * 120 wide.
 */
const ADD_CARD_WIDTH = 'calc(100vw / 3)';

interface ListLook {
  readonly title: string;
  readonly editTestId: string;
  readonly addCard: { caption: string; testId: string; icon: ReactNode };
  details(account: PayoutAccount): ReactNode;
}

const Line = ({ text, testId }: { text: string; testId?: string }) => (
  <p className="profile__line text-bodyMedium" data-testid={testId}>
    {text}
  </p>
);

const AccountList = observer(function AccountList({ state, look }: { state: PayoutAccountsState; look: ListLook }) {
  // Has to come before the null test. A list that is not collected is not read, so its accounts
  // would stay null and the loader would never go away.
  if (!state.collects) return null;
  const accounts = state.accounts;
  // Null means there is no answer to show, which includes a failed read. An empty array is a real
  // answer and leads to the add card below, so the two must not be merged.
  if (accounts === null) {
    return (
      <div className="profile__list-loader" data-testid={`${state.kind}AccountsLoader`}>
        <CircularLoader color={Palette.black} centered size={20} />
      </div>
    );
  }
  return (
    <section className="profile__accounts" data-testid={`${state.kind}Accounts`}>
      {accounts.length === 0 ? (
        <>
          <h2 className="profile__heading profile__heading--first-account text-bodyLarge">{look.title}</h2>
          <MenuCard
            testId={look.addCard.testId}
            caption={look.addCard.caption}
            icon={look.addCard.icon}
            color={ADD_CARD_COLOR}
            width={ADD_CARD_WIDTH}
            onTap={() => void state.addTapped()}
          />
        </>
      ) : (
        accounts.map((account, i) => (
          <div key={account.id ?? i} className="profile__account" data-testid={`${state.kind}Account_${i}`}>
            <EditRow title={look.title} testId={look.editTestId} onEdit={() => void state.editTapped(account)} />
            {look.details(account)}
          </div>
        ))
      )}
    </section>
  );
});

/**
 * Being a type guard, it also tells the compiler that bank is not null where a field passed the
 * test, so bank.name and bank.ifsc need no further check.
 */
const present = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '';

/** The member's UPI ids, when the template collects them for the member's type. */
export function UPIAccountsWidget({ state }: { state: PayoutAccountsState }) {
  const l10n = useAppLocalizations();
  return (
    <AccountList
      state={state}
      look={{
        title: l10n.upiDetails,
        editTestId: 'edit_upi',
        addCard: { caption: l10n.addUpiId, testId: 'addUpi', icon: <PictureIcon src={upiPicturePath} size={30} /> },
        // An account without a UPI id still gets its line, just an empty one.
        details: (account) => <Line text={account.details?.upi ?? ''} />,
      }}
    />
  );
}

/** The member's bank accounts, when the template collects them for the member's type. */
export function BankAccountsWidget({ state }: { state: PayoutAccountsState }) {
  const l10n = useAppLocalizations();
  return (
    <AccountList
      state={state}
      look={{
        title: l10n.bankDetails,
        editTestId: 'edit_bank',
        addCard: { caption: l10n.addBankAccount, testId: 'addBankAccount', icon: <AccountBalanceIcon size={30} color={Palette.sky} /> },
        // Name and IFSC lines disappear when absent or empty. The number line is rendered in any
        // case, even without bank details, and shows what maskNumber returns rather than the
        // stored number.
        details: (account) => {
          const bank = account.details?.bank ?? null;
          return (
            <>
              {present(bank?.name) && <Line text={bank.name} />}
              <Line text={maskNumber(bank?.accountNumber)} />
              {present(bank?.ifsc) && <Line text={bank.ifsc} />}
            </>
          );
        },
      }}
    />
  );
}
