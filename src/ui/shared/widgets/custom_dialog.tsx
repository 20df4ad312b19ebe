import { useId } from 'react';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { ModalCard } from './modal_card';
import { openModalOverlay, type ModalOverlay } from './overlay_layer';
import './custom_dialog.css';
import { Palette } from '#/ui/shared/styles/app_colors';

export interface CustomDialogHandle<T = boolean> {
  readonly isOpen: boolean;
  /** Closes the dialog with a value (or none); later calls do nothing. */
  close(value?: T): void;
  /** The value the dialog was closed with; undefined for none or when the page stack was replaced. */
  readonly result: Promise<T | undefined>;
}

/** A button's action. The button never closes the dialog itself; the action may, through `dialog`. */
export type DialogAction<T = boolean> = (dialog: CustomDialogHandle<T>) => void;

export interface CustomDialogOptions<T = boolean> {
  /** Button labels in the caller's order; only the first two are shown. */
  readonly labels: readonly string[];
  /** One action per label, at the same position. */
  readonly actions: readonly DialogAction<T>[];
  readonly title: string;
  /** "" for none. */
  readonly description?: string;
  /** Colour of the information icon; red accent by default. */
  readonly mainIconColor?: string;
}

export const defaultDialogIconColor = Palette.redAccent;

function InfoOutlineIcon({ color }: { color: string }) {
  return (
    <svg className="custom-dialog__icon" viewBox="0 0 24 24" aria-hidden="true" data-testid="customDialogIcon">
      <path
        fill={color}
        d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
      />
    </svg>
  );
}

function DialogButton({ label, outlined, onTap, testId }: { label: string; outlined: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      className={`custom-dialog__button custom-dialog__button--${outlined ? 'outlined' : 'filled'} text-bodyLarge ion-activatable`}
      style={{ color: outlined ? Palette.black : Palette.white }}
      onClick={onTap}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

export interface CustomDialogViewProps<T> extends CustomDialogOptions<T> {
  readonly dialog: CustomDialogHandle<T>;
}

/**
 * The dialog's card. The first label is the filled button on the right; the second, when given,
 * the outlined one on the left.
 */
export function CustomDialogView<T>({ labels, actions, title, description = '', mainIconColor = defaultDialogIconColor, dialog }: CustomDialogViewProps<T>) {
  const titleId = useId();
  // A tap that lands while the dialog is already closing does nothing.
  const run = (i: number) => () => {
    if (dialog.isOpen) actions[i]?.(dialog);
  };
  return (
    <ModalCard className="custom-dialog" labelledBy={titleId} testId="customDialog">
      <InfoOutlineIcon color={mainIconColor} />
      <h2 id={titleId} className="custom-dialog__title text-displaySmall" data-testid="customDialogTitle">
        {title}
      </h2>
      <div className="custom-dialog__gap" />
      {description !== '' && (
        <p className="custom-dialog__description text-bodyLarge" data-testid="customDialogDescription">
          {description}
        </p>
      )}
      {/* Both gaps stay without a description: the buttons sit 50 below the title. */}
      <div className="custom-dialog__gap" />
      {labels.length > 0 && (
        <div className="custom-dialog__buttons">
          {/* A single button (the forced update, the consent) is centred: no empty place beside it. */}
          {labels.length >= 2 && <DialogButton label={labels[1]} outlined onTap={run(1)} testId="customDialogButton1" />}
          {labels.length >= 2 && <span className="custom-dialog__button-gap" />}
          <DialogButton label={labels[0]} outlined={false} onTap={run(0)} testId="customDialogButton0" />
        </div>
      )}
    </ModalCard>
  );
}

/**
 * Opens the question dialog. Neither a system back nor a tap on the dimmed background closes it:
 * only an action (through the handle it is given) or the code that opened it.
 *
 *   const dialog = showCustomDialog({
 *     title: 'App Update Available',
 *     labels: ['Update', 'Maybe later'],
 *     actions: [() => void AppUtils.updateApp(), (d) => { routeOn(); d.close(); }],
 *   });
 *   const value = await dialog.result;
 */
export function showCustomDialog<T = boolean>(options: CustomDialogOptions<T>): CustomDialogHandle<T> {
  let settle!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });
  let closingValue: T | undefined;
  const box: { overlay?: ModalOverlay } = {};
  const handle: CustomDialogHandle<T> = {
    get isOpen() {
      return box.overlay?.isOpen ?? false;
    },
    close(value?: T) {
      if (!box.overlay?.isOpen) return;
      closingValue = value;
      box.overlay.close();
    },
    result,
  };
  // A system back is refused: the handler is there so the back never reaches the page beneath.
  box.overlay = openModalOverlay(<CustomDialogView {...options} dialog={handle} />, {
    onBack: () => {},
    onClosed: () => settle(closingValue),
  });
  return handle;
}
