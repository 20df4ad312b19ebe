/*
 * Builds one stylesheet from the colour constants and the shared text styles, and installs it in a
 * document's head. `apply` finds its style element by id or creates it, then sets the element's
 * whole text to what `css` returns. Calling it again therefore refreshes the same element and
 * never adds a second one.
 */
import { TextThemes, type TextStyleName } from './text_theme';

export class Themes {
  static readonly theme = {
    primary: '#FF0000',
    secondary: '#00FF00',
    scaffoldBackground: '#FFFFFF',
  } as const;

  /** The platform's standard light overlay: black navigation bar, light icons. */
  static readonly systemTheme = { navigationBarColor: '#000000', statusBarStyle: 'DARK' } as const;

  /** The theme as CSS: Ionic colour variables, the font, and one class per text style. */
  static css(): string {
    const t = Themes.theme;
    const styles = (Object.keys(TextThemes.mainTextTheme) as TextStyleName[])
      .map((name) => {
        const s = TextThemes.mainTextTheme[name];
        return `.text-${name}{font-family:${TextThemes.fontFamily},sans-serif;font-size:${s.fontSize}px;font-weight:${s.fontWeight};color:${s.color};}`;
      })
      .join('\n');
    // The rgb, contrast, shade and tint values are literals, so a colour changed in `theme` needs
    // them changed by hand. Red 255 gives shade 224 (#e00000, 12% darker) and tint #ff1a1a (10%
    // towards white).
    return `:root{
  --ion-color-primary:${t.primary};--ion-color-primary-rgb:255,0,0;--ion-color-primary-contrast:#ffffff;
  --ion-color-primary-contrast-rgb:255,255,255;--ion-color-primary-shade:#e00000;--ion-color-primary-tint:#ff1a1a;
  --ion-color-secondary:${t.secondary};--ion-color-secondary-rgb:0,255,0;--ion-color-secondary-contrast:#000000;
  --ion-color-secondary-contrast-rgb:0,0,0;--ion-color-secondary-shade:#00e000;--ion-color-secondary-tint:#1aff1a;
  --ion-background-color:${t.scaffoldBackground};--ion-font-family:${TextThemes.fontFamily},sans-serif;
}
ion-button{text-transform:none;}
${styles}`;
  }

  static apply(doc: Document = document): void {
    let el = doc.getElementById('tarnel-theme');
    if (!el) {
      el = doc.createElement('style');
      el.id = 'tarnel-theme';
      doc.head.appendChild(el);
    }
    el.textContent = Themes.css();
  }
}
