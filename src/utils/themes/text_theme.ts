export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
}

const black = '#000000';
const blue = '#0000FF';

export class TextThemes {
  static readonly fontFamily = 'Poppins';
  static readonly mainTextTheme = {
    displayLarge: { fontSize: 24, fontWeight: 600, color: black },
    displayMedium: { fontSize: 24, fontWeight: 500, color: black },
    displaySmall: { fontSize: 16, fontWeight: 600, color: black },
    headlineMedium: { fontSize: 36, fontWeight: 700, color: blue },
    headlineSmall: { fontSize: 36, fontWeight: 700, color: blue },
    titleLarge: { fontSize: 36, fontWeight: 700, color: blue },
    titleMedium: { fontSize: 10, fontWeight: 400, color: black },
    titleSmall: { fontSize: 36, fontWeight: 700, color: blue },
    bodyLarge: { fontSize: 16, fontWeight: 500, color: black },
    bodyMedium: { fontSize: 12, fontWeight: 500, color: black },
  } as const satisfies Record<string, TextStyle>;
}

export type TextStyleName = keyof typeof TextThemes.mainTextTheme;
