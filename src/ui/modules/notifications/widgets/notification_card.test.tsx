/*
 * Checks the date text on its own and then the rendered card. The time zone is fixed for the whole
 * run, since formatting in the wrong zone shows only when local time and UTC fall on different
 * days. Cards are built from JSON through the model's schema, so they hold what decoding produces,
 * including absent fields.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { decode } from '#/models/json';
import { AppNotification } from '#/models/notification';
import { AppRedirect } from '#/utils/redirect';
import { NotificationCard, notificationDateText } from './notification_card';

/**
 * Throws when decoding fails, so a bad fixture stops its test there instead of rendering a
 * half-built card.
 */
const note = (json: Record<string, unknown>): AppNotification => {
  const read = decode(AppNotification.schema, json);
  if (!read.ok) throw read.error;
  return read.value;
};

// West of UTC, so a zoned instant shown in local time lands on another day.
const originalZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});
afterEach(() => vi.restoreAllMocks());

describe('notificationDateText', () => {
  // 02:00 UTC on January 5 is 18:00 on January 4 in Los Angeles, so the first row fails if the
  // local zone is used. The second is the reverse: 23:30 local time is already January 6 in UTC.
  it.each([
    ['a zoned instant, on its UTC day', '2025-01-05T02:00:00Z', 'en', 'Jan 5, 2025'],
    ['a local time', '2025-01-05T23:30:00', 'en', 'Jan 5, 2025'],
    ['in the app\'s language', '2025-01-05T02:00:00Z', 'hi', '5 जन॰ 2025'],
    ['no text', null, 'en', ''],
    ['a text that is no date', 'last week', 'en', ''],
    ['an impossible day', '2025-02-30T10:00:00Z', 'en', ''],
  ])('%s', (_, text, locale, shown) => {
    expect(notificationDateText(text, locale)).toBe(shown);
  });
});

describe('NotificationCard', () => {
  it('shows title, body, picture and date, and a tap redirects by its parameters', () => {
    // The redirect is replaced, so the tap goes nowhere and only its arguments are checked.
    const redirect = vi.spyOn(AppRedirect, 'redirectWithRedirectParameters').mockResolvedValue();
    const n = note({
      title: 'Order shipped',
      body: 'On its way',
      imageUrl: 'https://img.example/p.png',
      createdAt: '2025-01-05T08:00:00Z',
      redirectParameters: [{ key: 'type', value: 'gift_redeem_event' }, { key: 'giftRedeemEventId', value: '1' }],
    });
    const { container } = render(<NotificationCard notification={n} testId="card" />);
    // textContent joins the spans without separators, so this one string checks the texts, their
    // order and that nothing else is written.
    expect(screen.getByTestId('card').textContent).toBe('Order shippedOn its wayJan 5, 2025');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/p.png');
    fireEvent.click(screen.getByTestId('card'));
    expect(redirect).toHaveBeenCalledWith(n.redirectParameters);
  });

  it.each([
    ['no picture', null],
    ['a picture over plain http to another host', 'http://img.example/p.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('%s: no picture and no date line without a date', (_, imageUrl) => {
    const { container } = render(<NotificationCard notification={note({ imageUrl })} testId="card" />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.notification-card__date')).toBeNull();
    expect(screen.getByTestId('card').textContent).toBe('');
  });
});
