import type { TextStyleName } from '#/utils/themes/text_theme';
import { insetsPadding, type Insets } from './insets';
import './cards.css';
import { Palette } from '#/ui/shared/styles/app_colors';

const LABEL_COLOR = Palette.charcoal;

export interface DetailRowProps {
  readonly label: string;
  readonly value?: string | null;
  /** The text style's own colour when null. */
  readonly valueColor?: string | null;
  /** bodyMedium when null. */
  readonly valueStyle?: TextStyleName | null;
  /** Kept for the remark rows that set it; a null value shows nothing either way. */
  readonly hideWhenNull?: boolean;
  readonly padding?: Insets;
  readonly testId?: string;
}

/** The label/value line of the status and detail pages; nothing at all without both texts. */
export function DetailRow({ label, value = null, valueColor = null, valueStyle = null, padding = 0, testId }: DetailRowProps) {
  if (value === null || value === '' || label === '') return null;
  return (
    <div className="detail-row" style={{ padding: insetsPadding(padding) }} data-testid={testId}>
      <span className="detail-row__label text-bodyMedium" style={{ color: LABEL_COLOR }}>{label}</span>
      <span className={`detail-row__value text-${valueStyle ?? 'bodyMedium'}`} style={valueColor === null ? undefined : { color: valueColor }}>
        {value}
      </span>
    </div>
  );
}
