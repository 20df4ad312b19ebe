import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { StatusColors, onDarkTextColor, Palette } from '../styles/app_colors';
import './buttons.css';

export interface SelectionButtonProps {
  /** Runs on every tap, also on a tile already selected. */
  readonly onTap: () => void;
  readonly title: string | null | undefined;
  /** Second line; none when null. */
  readonly subtitle?: string | null;
  /** Fill while selected. */
  readonly selectedColor: string;
  readonly isSelected: boolean;
  readonly testId?: string;
}

/** A selectable option tile; whether a tap selects it is the caller's decision. */
export function SelectionButton({ onTap, title, subtitle, selectedColor, isSelected, testId }: SelectionButtonProps) {
  const textColor = isSelected ? onDarkTextColor : Palette.black;
  return (
    <button
      type="button"
      className="app-button selection-button ion-activatable"
      data-testid={testId}
      aria-pressed={isSelected}
      style={{ backgroundColor: isSelected ? selectedColor : Palette.white }}
      onClick={onTap}
    >
      <span className="selection-button__texts">
        <span className="text-bodyLarge" style={{ color: textColor }}>
          {title ?? ''}
        </span>
        {subtitle != null && (
          <span className="text-bodyMedium" style={{ color: textColor }}>
            {subtitle}
          </span>
        )}
      </span>
      <span
        className="selection-button__dot"
        aria-hidden="true"
        style={{ backgroundColor: isSelected ? StatusColors.success : onDarkTextColor }}
      />
      <IonRippleEffect />
    </button>
  );
}
