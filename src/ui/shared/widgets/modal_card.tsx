import type { FormEvent, ReactNode } from 'react';
import { useFocusOnOpen } from './overlay_layer';
import './modal_card.css';

export interface ModalCardProps {
  /** The card's class: its size, padding and colours are the caller's. */
  readonly className: string;
  readonly testId: string;
  /** The barrier's test id; the card's with "Barrier" after it by default. */
  readonly barrierTestId?: string;
  /** An alert dialog is one the member only waits on (a loader). */
  readonly role?: 'dialog' | 'alertdialog';
  /** Id of the element that names the card; else `label` names it. */
  readonly labelledBy?: string;
  readonly label?: string;
  readonly busy?: boolean;
  /** A tap on the dimmed background around the card; without it such a tap does nothing. */
  readonly onBarrierTap?: () => void;
  /** Makes the card a form (Enter submits it); the browser's own submit is prevented. */
  readonly onSubmit?: () => void;
  readonly children?: ReactNode;
}

/**
 * A card over the dimmed screen, as every modal dialog of the app shows: centred on the barrier,
 * modal to assistive tech, and focused when it opens so a screen reader starts in it.
 */
export function ModalCard({ className, testId, barrierTestId, role = 'dialog', labelledBy, label, busy, onBarrierTap, onSubmit, children }: ModalCardProps) {
  const card = useFocusOnOpen<HTMLDivElement & HTMLFormElement>();
  const common = {
    ref: card,
    tabIndex: -1,
    className: `modal-card ${className}`,
    role,
    'aria-modal': true,
    'aria-labelledby': labelledBy,
    'aria-label': label,
    'aria-busy': busy,
    'data-testid': testId,
  } as const;
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <div
      className="modal-barrier"
      data-testid={barrierTestId ?? `${testId}Barrier`}
      onClick={(e) => {
        // Only the barrier itself: a tap on the card bubbles up here too.
        if (e.target === e.currentTarget) onBarrierTap?.();
      }}
    >
      {onSubmit ? (
        <form {...common} noValidate onSubmit={submit}>
          {children}
        </form>
      ) : (
        <div {...common}>{children}</div>
      )}
    </div>
  );
}
