import type { ReactNode } from 'react';
import './custom_input.css';

/** Props for an `IonInput`/`IonTextarea`; spread them and add value, handlers and `errorText`. */
export interface InputDecorationProps {
  readonly placeholder: string;
  readonly 'aria-label': string;
  readonly fill: 'outline';
  readonly className: string;
  readonly counter: false;
  readonly children?: ReactNode;
}

/**
 * The look of a text entry field: the hint, the rounded outline, the error text close under it,
 * no character counter, and an optional element at the end.
 *
 *   <IonInput {...customInputDecoration(l10n.pan, { suffix: <CircularLoader .../> })}
 *             maxlength={10} errorText={error}
 *             className={error ? 'custom-input ion-invalid ion-touched' : 'custom-input'} />
 */
export function customInputDecoration(hint: string, options: { suffix?: ReactNode } = {}): InputDecorationProps {
  const props: InputDecorationProps = {
    placeholder: hint,
    'aria-label': hint,
    fill: 'outline',
    className: 'custom-input',
    counter: false,
  };
  if (options.suffix === undefined || options.suffix === null) return props;
  return {
    ...props,
    children: (
      <span slot="end" className="custom-input__suffix">
        {options.suffix}
      </span>
    ),
  };
}
