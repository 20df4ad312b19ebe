import type { CSSProperties, ReactNode } from 'react';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { insetsPadding, type Insets } from './insets';
import { useFitWords } from '#/ui/shared/widgets/fit_words';
import './cards.css';

/** Icon padding when the caller gives none. */
export const MENU_CARD_ICON_PADDING = 18;

export interface MenuCardProps {
  readonly caption: string;
  readonly icon: ReactNode;
  readonly color: string;
  readonly onTap: () => void;
  /** The text style's own colour when null. */
  readonly captionColor?: string | null;
  /** Callers pass a third of the screen width, or a third less 20. */
  readonly width: number | string;
  /** 18 on every side when null. */
  readonly iconPadding?: Insets | null;
  readonly testId?: string;
}

/** The coloured tile of the home menu and the points, redeem and account screens. */
export function MenuCard({ caption, icon, color, onTap, captionColor = null, width, iconPadding = null, testId }: MenuCardProps) {
  const captionRef = useFitWords<HTMLSpanElement>(caption);
  return (
    <button
      type="button"
      className="menu-card ion-activatable"
      style={{ background: color, width } as CSSProperties}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="menu-card__icon" data-testid="menuCardIcon" style={{ padding: insetsPadding(iconPadding ?? MENU_CARD_ICON_PADDING) }}>
        {icon}
      </span>
      <span ref={captionRef} className="menu-card__caption text-bodyMedium" style={captionColor === null ? undefined : { color: captionColor }}>
        {caption}
      </span>
      <IonRippleEffect />
    </button>
  );
}
