import { observer } from 'mobx-react-lite';
import { DateTimeValue } from '#/models/date_time';
import type { AppNotification } from '#/models/notification';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { appLocale } from '#/utils/app_locale';
import { AppRedirect } from '#/utils/redirect';
import { safeUrl } from '#/utils/safe_url';

/**
 * "yMMMd" in the app's language, in the zone the text was read in (UTC for a text that named
 * one). Empty for no text or one that is not a date.
 */
export function notificationDateText(createdAt: string | null, locale: string): string {
  const value = createdAt === null ? null : DateTimeValue.parse(createdAt);
  if (value === null) return '';
  const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
  if (value.utc) options.timeZone = 'UTC';
  return new Intl.DateTimeFormat(locale, options).format(value.date);
}

/** One inbox entry; a tap opens what its redirect parameters name. Spans only: a button holds no blocks. */
export const NotificationCard = observer(function NotificationCard({ notification, testId }: { notification: AppNotification; testId?: string }) {
  const picture = safeUrl(notification.imageUrl);
  const date = notificationDateText(notification.createdAt, appLocale.code);
  return (
    <button
      type="button"
      className="notification-card ion-activatable"
      data-testid={testId}
      onClick={() => void AppRedirect.redirectWithRedirectParameters(notification.redirectParameters)}
    >
      <span className="notification-card__line text-bodyLarge">{notification.title ?? ''}</span>
      <span className="notification-card__line text-bodyMedium">{notification.body ?? ''}</span>
      {picture !== null && <img className="notification-card__picture" src={picture} alt="" loading="lazy" />}
      {date !== '' && <span className="notification-card__line notification-card__date text-titleMedium">{date}</span>}
      <span className="notification-card__divider" aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
});
