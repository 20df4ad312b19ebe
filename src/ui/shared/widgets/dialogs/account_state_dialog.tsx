import { useId, type ReactNode } from 'react';
import { MainButton } from '#/ui/shared/buttons/main_button';
import { openModalOverlay, type ModalOverlay } from '../overlay_layer';
import { AccountExit } from './account_exit';
import { CreamDialogFrame } from './cream_dialog_frame';
import './account_state_dialog.css';
import { Palette } from '#/ui/shared/styles/app_colors';

function WhiteCross() {
  return (
    <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={Palette.white} d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

export interface AccountStateDialogProps {
  readonly testId: string;
  readonly message: string;
  /** Shown 40 under the message (a gap of 24, then 16 above it), with the gap before "Try Again" shrinking from 48 to 24. */
  readonly sentence?: ReactNode;
  readonly onTryAgain: () => void;
}

/** The banned and rejected dialogs: a pink cross, the message, "Try Again". */
export function AccountStateDialog({ testId, message, sentence, onTryAgain }: AccountStateDialogProps) {
  const textId = useId();
  const hasSentence = sentence !== undefined && sentence !== null;
  return (
    <CreamDialogFrame testId={testId} labelledBy={textId}>
      <div className="account-dialog__badge">
        <WhiteCross />
      </div>
      <p id={textId} className="account-dialog__text text-bodyLarge" data-testid={`${testId}Message`}>
        {message}
      </p>
      {hasSentence && (
        <p className="account-dialog__sentence text-bodyLarge" data-testid={`${testId}Sentence`}>
          {sentence}
        </p>
      )}
      <div className="account-dialog__button" style={{ marginTop: hasSentence ? 24 : 48 }}>
        <MainButton testId={`${testId}TryAgain`} text="Try Again" color={Palette.black} isDisabled={false} isLoading={false} onTap={onTryAgain} />
      </div>
    </CreamDialogFrame>
  );
}

/**
 * Opens an account-state dialog whose only way on is `exit`. The background never closes it; a
 * system back closes it and runs the exit. The exit replaces the page stack, which removes the
 * dialog without counting as a closing, so the exit runs once.
 */
export function openAccountStateDialog(
  name: string,
  exit: () => Promise<void>,
  render: (onTryAgain: () => void) => ReactNode,
): ModalOverlay {
  const once = new AccountExit(name, exit);
  const box: { overlay?: ModalOverlay } = {};
  box.overlay = openModalOverlay(render(() => once.run()), {
    onBack: () => {
      box.overlay?.close();
      once.run();
    },
  });
  return box.overlay;
}
