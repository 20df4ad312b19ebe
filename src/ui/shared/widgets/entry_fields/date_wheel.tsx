import { IonDatetime } from '#/ui/ionic/ion_datetime';
import { appLocale } from '#/utils/app_locale';
import { openModalOverlay, useFocusOnOpen, type ModalOverlay } from '../overlay_layer';
import './date_wheel.css';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The wheel's value for a date: its local calendar day. */
export function wheelValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of the day the wheel shows ("2024-03-05", or with a time after it); null when unreadable. */
export function dateOfWheel(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return null;
  const date = new Date(0);
  // setFullYear, not the Date constructor, which reads years 0-99 as 1900-1999.
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "yMMMd" in the app's language: "Mar 5, 2024" in English. */
export function formatPickedDate(date: Date, locale: string = appLocale.code): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
}

/**
 * The years on the wheel: from 1900 to a hundred years ahead, widened to take the start date.
 * The toolkit's own default stops a hundred years back, too near for some dates of birth.
 */
export function wheelYears(initial: Date, today: Date = new Date()): number[] {
  const first = Math.min(1900, initial.getFullYear());
  const last = Math.max(today.getFullYear() + 100, initial.getFullYear());
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

function DateWheelSheet({ initial, onChange, onDismiss }: { initial: Date; onChange: (date: Date) => void; onDismiss: () => void }) {
  const panel = useFocusOnOpen<HTMLDivElement>();
  return (
    <div
      className="modal-barrier date-wheel-barrier"
      data-testid="dateWheelBarrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
    >
      <div ref={panel} tabIndex={-1} className="date-wheel" role="dialog" aria-modal="true" data-testid="dateWheel">
        <IonDatetime
          presentation="date"
          preferWheel
          locale={appLocale.code}
          value={wheelValue(initial)}
          yearValues={wheelYears(initial)}
          onIonChange={(e) => {
            const value = e.detail.value;
            const date = typeof value === 'string' ? dateOfWheel(value) : null;
            if (date) onChange(date);
          }}
        />
      </div>
    </div>
  );
}

/**
 * The one date wheel of the app, in a panel at the bottom of the screen. It starts at `initial`
 * (today when none) and hands every turn to `onChange` at once; there is nothing to confirm.
 * A tap outside the panel or a back closes it.
 */
export function openDateWheel(initial: Date | null, onChange: (date: Date) => void): ModalOverlay {
  const box: { overlay?: ModalOverlay } = {};
  const dismiss = () => box.overlay?.close();
  box.overlay = openModalOverlay(<DateWheelSheet initial={initial ?? new Date()} onChange={onChange} onDismiss={dismiss} />, { onBack: dismiss });
  return box.overlay;
}
