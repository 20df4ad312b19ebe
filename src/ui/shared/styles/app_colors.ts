// Colours used by value across the screens. Each has one meaning throughout the app.

/** Every colour the screens write, by name; nothing else in the ui spells out a colour. */
export const Palette = {
  black: '#000000',
  white: '#FFFFFF',
  green: '#00AE46',
  mint: '#CCEFDA',
  amber: '#FFC700',
  cream: '#FFF5CF',
  yellow: '#FFEB3B',
  pink: '#FF6884',
  blush: '#FFDCDC',
  red: '#FF0000',
  redAccent: '#FF5252',
  sky: '#00B2FF',
  paleSky: '#DDF5FF',
  violet: '#B843FF',
  paleViolet: '#F1D9FF',
  charcoal: '#4B4B4B',
  /** The plain notice bar. */
  snackbarGrey: '#323232',
  grey: '#888',
  grey500: '#9E9E9E',
  silver: '#CCCCCC',
  grey300: '#E0E0E0',
  offWhite: '#F2F2F2',
  grey100: '#F5F5F5',
} as const;

export class AppColors {
  private constructor() {}

  /** Base of the shimmering loading placeholders (grey 300). */
  static readonly shimmerBaseColor = Palette.grey300;
  /** The sweep that moves over a loading placeholder (grey 100). */
  static readonly shimmerHighlightColor = Palette.grey100;
}

export const StatusColors = {
  /** Verified, approved, paid, delivered, valid, credited. */
  success: Palette.green,
  /** Pending or in progress; also the accent of point coins, the scanner frame and a chosen payout kind. */
  pending: Palette.amber,
  /** Error, rejected, failed, invalid. */
  failure: Palette.pink,
  /** Soft panel background. */
  panel: Palette.cream,
} as const;

/** The light label colour of the black buttons. */
export const onDarkTextColor = Palette.offWhite;
