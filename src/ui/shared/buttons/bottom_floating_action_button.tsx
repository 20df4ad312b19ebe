import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { ButtonLabelOrLoader } from './button_face';

export interface BottomFloatingActionButtonProps {
  readonly text: string;
  /** Withheld while loading. */
  readonly onPressed: () => void;
  readonly isLoading: boolean;
  /** Fill of the face; black everywhere but the red second button of the scan status page. */
  readonly color: string;
  readonly testId?: string;
}

/** The wide action button at the bottom of a page (0.85 of the screen width). No disabled state. */
export function BottomFloatingActionButton({ text, onPressed, isLoading, color, testId }: BottomFloatingActionButtonProps) {
  return (
    <button
      type="button"
      className={isLoading ? 'app-button bottom-fab' : 'app-button bottom-fab ion-activatable'}
      data-testid={testId}
      aria-disabled={isLoading}
      aria-busy={isLoading}
      onClick={() => {
        if (!isLoading) onPressed();
      }}
    >
      <span className="app-button__fill" style={{ backgroundColor: color }} />
      <span className="app-button__content">
        <ButtonLabelOrLoader text={text} isLoading={isLoading} fill={color} />
      </span>
      {!isLoading && <IonRippleEffect />}
    </button>
  );
}
