// Colours used by value across the screens. Each has one meaning throughout the app.

export class AppColors {
  private constructor() {}

  /** Base of the shimmering loading placeholders (grey 300). */
  static readonly shimmerBaseColor = '#E0E0E0';
  /** The sweep that moves over a loading placeholder (grey 100). */
  static readonly shimmerHighlightColor = '#F5F5F5';
}

export const StatusColors = {
  /** Verified, approved, paid, delivered, valid, credited. */
  success: '#00AE46',
  /** Pending or in progress; also the accent of point coins, the scanner frame and a chosen payout kind. */
  pending: '#FFC700',
  /** Error, rejected, failed, invalid. */
  failure: '#FF6884',
  /** Soft panel background. */
  panel: '#FFF5CF',
} as const;

/** The light label colour of the black buttons. */
export const onDarkTextColor = '#F2F2F2';
