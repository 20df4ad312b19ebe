/*
 * Presents one notice at a time as an Ionic toast. Each call registers the element and the shared
 * style, creates a toast with the notice's texts, colour and time, then swaps it for the one held
 * in `showing`. The two animation builders move the toast's inner wrapper, in from below the
 * screen and back out again.
 */
import { createAnimation, toastController, type AnimationBuilder } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { Palette } from '../styles/app_colors';
import type { SnackbarNotice } from './app_snackbars';

// The app's notices as Ionic toasts, sliding up from the bottom of the screen.
const STYLE_ID = 'app-snackbar-style';
const SLIDE_MS = 1000;

/**
 * Header and message live in the toast's shadow root, so page styles reach them only through
 * `::part` and the custom properties.
 */
const css = `
ion-toast.app-snackbar { --color: ${Palette.white}; --box-shadow: none; --max-width: none; --width: auto; }
ion-toast.app-snackbar--boxed { --border-radius: 15px; --start: 10px; --end: 10px; }
ion-toast.app-snackbar--floating { --border-radius: 0; --start: 0px; --end: 0px; }
ion-toast.app-snackbar::part(header) { font-size: 16px; font-weight: 700; color: ${Palette.white}; }
ion-toast.app-snackbar::part(message) { font-size: 14px; font-weight: 300; color: ${Palette.white}; }
`;

function ensureStyle(): void {
  // The id marks the style as added, so repeated notices leave a single style element in the head.
  if (document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = css;
  document.head.appendChild(el);
}

function wrapperOf(baseEl: HTMLElement): HTMLElement {
  return (baseEl.shadowRoot?.querySelector('.toast-wrapper') as HTMLElement | null) ?? baseEl;
}

interface SlideOptions {
  bottom?: string;
}

const slideIn: AnimationBuilder = (baseEl: HTMLElement, opts?: SlideOptions) => {
  const wrapper = wrapperOf(baseEl);
  // The boxed notices sit on a light blur of the page behind them; the floating one has none.
  if (baseEl.classList.contains('app-snackbar--boxed')) wrapper.style.setProperty('backdrop-filter', 'blur(7px)');
  // `slideOut` starts from this same offset, so the toast leaves from where it came to rest; with
  // no `bottom` given, both use `translateY(0px)`.
  const rest = `translateY(${opts?.bottom ?? '0px'})`;
  wrapper.style.setProperty('transform', rest);
  return createAnimation()
    .addElement(wrapper)
    .duration(SLIDE_MS)
    .easing('ease-out')
    .fromTo('transform', 'translateY(100%)', rest)
    .fromTo('opacity', 1, 1);
};

const slideOut: AnimationBuilder = (baseEl: HTMLElement, opts?: SlideOptions) => {
  const wrapper = wrapperOf(baseEl);
  return createAnimation()
    .addElement(wrapper)
    .duration(SLIDE_MS)
    .easing('ease-out')
    .fromTo('transform', `translateY(${opts?.bottom ?? '0px'})`, 'translateY(100%)')
    .fromTo('opacity', 1, 0);
};

let showing: HTMLIonToastElement | null = null;

// A new notice replaces the one on screen rather than stacking over it.
export async function presentAsToast(notice: SnackbarNotice): Promise<void> {
  defineToast();
  ensureStyle();
  const toast = await toastController.create({
    header: notice.title,
    message: notice.message,
    duration: notice.durationMs,
    position: 'bottom',
    swipeGesture: 'vertical',
    cssClass: ['app-snackbar', notice.kind === 'floating' ? 'app-snackbar--floating' : 'app-snackbar--boxed'],
    enterAnimation: slideIn,
    leaveAnimation: slideOut,
  });
  toast.style.setProperty('--background', notice.backgroundColor);
  const previous = showing;
  // Set before the old toast is dismissed: its `onDidDismiss` callback then finds another toast in
  // `showing` and leaves it alone. Clearing without that comparison would lose track of the new
  // toast.
  showing = toast;
  void toast.onDidDismiss().then(() => {
    if (showing === toast) showing = null;
  });
  // Not awaited, so the old toast slides out while the new one slides in, instead of delaying it
  // by the slide's 1000 ms.
  if (previous) void previous.dismiss();
  await toast.present();
}
