import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { ButtonLabelOrLoader } from './button_face';

export interface MainButtonProps {
  /** Withheld while disabled or loading. */
  readonly onTap: () => void;
  /** The label; null shows an empty label of normal height. */
  readonly text: string | null | undefined;
  readonly isDisabled: boolean;
  readonly isLoading: boolean;
  /** The fill (black at every use). */
  readonly color: string;
  /** The element's key, as data-testid. */
  readonly testId?: string;
}

/** Alpha 120 of 255: the paler fill of a disabled button that is not busy. */
export const DISABLED_FILL_OPACITY = 120 / 255;

/** The primary full-width button of forms and dialogs. */
export function MainButton({ onTap, text, isDisabled, isLoading, color, testId }: MainButtonProps) {
  const inert = isDisabled || isLoading;
  return (
    <button
      type="button"
      className={inert ? 'app-button main-button' : 'app-button main-button ion-activatable'}
      data-testid={testId}
      aria-disabled={inert}
      aria-busy={isLoading}
      onClick={() => {
        if (!inert) onTap();
      }}
    >
      <span
        className="app-button__fill"
        style={{ backgroundColor: color, opacity: isDisabled && !isLoading ? DISABLED_FILL_OPACITY : 1 }}
      />
      <span className="app-button__content">
        <ButtonLabelOrLoader text={text ?? ''} isLoading={isLoading} fill={color} />
      </span>
      {!inert && <IonRippleEffect />}
    </button>
  );
}
