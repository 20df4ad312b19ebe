import { AppLogoutStates } from '#/utils/logout_states';
import { AccountStateDialog, openAccountStateDialog } from './account_state_dialog';

/** Tells a banned member so; "Try Again" or a back runs the ban exit. The shell does not wait. */
export function showBannedDialog(message: string): void {
  openAccountStateDialog('BannedDialog', () => AppLogoutStates.banned(), (onTryAgain) => (
    <AccountStateDialog testId="bannedDialog" message={message} onTryAgain={onTryAgain} />
  ));
}
