import { AppLogoutStates } from '#/utils/logout_states';
import { AccountStateDialog, openAccountStateDialog } from './account_state_dialog';
import { controllers } from '#/app_controllers';

export const provideDetailsSentence = 'Please provide all the required details to verify your identity';

/**
 * Tells a member the registration was rejected; "Try Again" or a back starts it again. The
 * sentence asking for the details shows only for a member who skipped verification.
 */
export function showRejectedDialog(message: string): void {
  const skipped = controllers.ifBound.users?.user?.skippedVerification === true;
  openAccountStateDialog('RejectedDialog', () => AppLogoutStates.rejected(), (onTryAgain) => (
    <AccountStateDialog
      testId="rejectedDialog"
      message={message}
      sentence={skipped ? provideDetailsSentence : undefined}
      onTryAgain={onTryAgain}
    />
  ));
}
