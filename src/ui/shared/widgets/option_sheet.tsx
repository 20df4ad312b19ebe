import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { useFocusOnOpen } from './overlay_layer';
import './option_sheet.css';

export interface OptionRow<K> {
  readonly key: K;
  readonly title: string;
  readonly testId: string;
  /** An SVG path in a 24 x 24 box. */
  readonly icon: string;
}

export interface OptionSheetProps<K> {
  readonly label: string;
  /** A heading line over the rows, with a divider under it. */
  readonly heading?: string;
  readonly rows: readonly OptionRow<K>[];
  readonly onChoose: (key: K) => void;
  readonly onDismiss: () => void;
  readonly barrierTestId: string;
  readonly sheetTestId: string;
  /** Per-sheet look (corner radius, padding). */
  readonly className: string;
}

/** A sheet of choices at the bottom of the screen; a tap beside it dismisses it. */
export function OptionSheet<K extends string | number>(props: OptionSheetProps<K>) {
  const { label, heading, rows, onChoose, onDismiss } = props;
  const sheet = useFocusOnOpen<HTMLDivElement>();
  return (
    <div
      className="modal-barrier option-sheet-barrier"
      data-testid={props.barrierTestId}
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
    >
      <div ref={sheet} tabIndex={-1} className={`option-sheet ${props.className}`} role="dialog" aria-modal="true" aria-label={label} data-testid={props.sheetTestId}>
        {heading !== undefined && (
          <>
            <div className="option-sheet__heading text-bodyMedium">{heading}</div>
            <hr className="option-sheet__divider" />
          </>
        )}
        {rows.map((row) => (
          <button key={row.key} type="button" className="option-sheet__row ion-activatable" data-testid={row.testId} onClick={() => onChoose(row.key)}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d={row.icon} />
            </svg>
            <span className="text-bodyLarge">{row.title}</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </div>
  );
}
