import type { ReactNode } from 'react';
import { ModalCard } from '../modal_card';
import './cream_dialog_frame.css';

export interface CreamDialogFrameProps {
  /** A tap on the dimmed background around the card; without it such a tap does nothing. */
  readonly onBarrierTap?: () => void;
  /** Id of the element that names the dialog. */
  readonly labelledBy?: string;
  /** The card's test id; the barrier gets the same with "Barrier" after it. */
  readonly testId: string;
  readonly children?: ReactNode;
}

/**
 * The cream card of the account dialogs (not approved, banned, rejected) over the dimmed screen:
 * 16 from the screen's edges, 10 inside, only as tall as its content.
 */
export function CreamDialogFrame({ onBarrierTap, labelledBy, testId, children }: CreamDialogFrameProps) {
  return (
    <ModalCard className="cream-dialog" labelledBy={labelledBy} testId={testId} onBarrierTap={onBarrierTap}>
      {children}
    </ModalCard>
  );
}
