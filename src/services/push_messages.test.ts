// @vitest-environment node
import { RedirectingMessage } from '#/models/notification';
import { FakeLocalNotifications } from '#/platform/local_notifications/fake';
import { MemoryPictureStore } from '#/platform/picture_store/fake';
import { ports, setPorts } from '#/platform/ports';
import { FakePush } from '#/platform/push/fake';
import type { PushMessage } from '#/platform/push/push';
import { captureLog } from '#/test/fakes';
import { logger } from '#/utils/logger';
import { NotificationService } from './notification';
import { bindMessageTargets } from './message_targets';
import { FIRST_NOTIFICATION_ID, resetNotificationIds } from './push_messages';

/**
 * A copy, since the tests replace several ports; restoring it puts them all back together.
 */
const saved = { ...ports };
const { lines } = captureLog();
let push: FakePush;
let local: FakeLocalNotifications;
let pictures: MemoryPictureStore;
let redirects: [string, unknown, boolean][];
let marks: number;
let unbind: () => void;
/**
 * The launch message is handled before the first test, and `beforeEach` clears the counters, so
 * its outcome is kept separately.
 */
let atLaunch: { redirects: [string, unknown, boolean][]; marks: number };

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run. Needed
 * because redirects are started without being awaited.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const gift = (id: string): Record<string, unknown> => ({ type: 'gift_product', giftProductId: id });

beforeAll(async () => {
  // The set-up runs once per app: its listeners stay on these fakes for the whole file.
  push = new FakePush();
  local = new FakeLocalNotifications();
  // Must be in place before `initialize`, which looks for a launch message during set-up.
  push.launch = { data: gift('002'), notification: { title: 'Launch', body: null, imageUrl: null } };
  setPorts({ push, localNotifications: local });
  // The callbacks read `redirects` and `marks` when they are called, so they keep writing to the
  // current values after each reset.
  unbind = bindMessageTargets({
    redirectTo: async (type, args, fromInit) => void redirects.push([type, args, fromInit]),
    updateRefreshList: () => void marks++,
  });
  redirects = [];
  marks = 0;
  const restore = logger.setSink(() => {});
  await NotificationService.initialize();
  await settle();
  restore();
  // Keeps this very array. `beforeEach` assigns a new one instead of emptying it, so the snapshot
  // survives.
  atLaunch = { redirects, marks };
});
afterAll(() => {
  unbind();
  setPorts(saved);
});
beforeEach(() => {
  pictures = new MemoryPictureStore();
  setPorts({ pictureStore: pictures });
  // Emptied in place, because the fake with its listeners is shared by the whole file and cannot
  // be replaced for each test.
  local.shown.length = 0;
  local.failure = null;
  redirects = [];
  marks = 0;
  // Ids count up across messages; without the reset, the expected ids would depend on which tests
  // ran earlier.
  resetNotificationIds();
});

describe('NotificationService.initialize', () => {
  it('hands the launch message on with fromInit, listens once, and sets up the local notifications', async () => {
    expect(atLaunch).toEqual({ redirects: [['gift_product', gift('002'), true]], marks: 1 });
    // The launch message is used up once read, so it cannot be handled again.
    expect(push.launch).toBeNull();
    expect(local.initialized).toBe(1);
    // A second call must add no listeners, or each message would be handled twice.
    await NotificationService.initialize();
    expect(push.openedListeners.size).toBe(1);
    expect(push.foregroundListeners.size).toBe(1);
    expect(local.listeners.size).toBe(1);
  });

  it('a tap on a system notification while in the background redirects with fromInit false and marks the inbox', async () => {
    push.open({ data: gift('7'), notification: null });
    await settle();
    expect(redirects).toEqual([['gift_product', gift('7'), false]]);
    expect(marks).toBe(1);
    expect(lines).toContain('[NotificationService] handleMessage gift_product');
  });

  // The 7 is not a string, so the type becomes null and no redirect is tried, but the message did
  // arrive and the inbox mark is still due.
  it('a message whose "type" is not a text opens nothing and still marks the inbox', async () => {
    push.open({ data: { type: 7, giftProductId: '2' }, notification: null });
    await settle();
    expect(redirects).toEqual([]);
    expect(marks).toBe(1);
    expect(lines).toContain('[NotificationService] handleMessage null');
  });
});

describe('foreground messages', () => {
  // Waits two turns, since a foreground message passes through the picture step and the showing
  // before its result can be seen.
  const arrive = async (message: PushMessage) => {
    push.arrive(message);
    await settle();
    await settle();
  };

  it('become local notifications with ids n and n + 1, the payload holding the type and the whole data map', async () => {
    await arrive({ data: gift('2'), notification: { title: 'Gift', body: 'A speaker for you', imageUrl: null } });
    await arrive({ data: { giftRedeemEventId: '1' }, notification: null });
    expect(local.shown).toEqual([
      { id: FIRST_NOTIFICATION_ID, title: 'Gift', body: 'A speaker for you', picture: null, payload: JSON.stringify({ type: 'gift_product', arguments: gift('2') }) },
      // Without a notification part: an empty title and body.
      { id: FIRST_NOTIFICATION_ID + 1, title: '', body: '', picture: null, payload: JSON.stringify({ type: null, arguments: { giftRedeemEventId: '1' } }) },
    ]);
    expect(lines).toContain(`[NotificationService] _remoteMessageToLocalNotification ${JSON.stringify(gift('2'))}`);
    // One mark for each message, including the one without a type. Arrival alone never redirects;
    // that is left to a tap.
    expect(marks).toBe(2);
    expect(redirects).toEqual([]);
  });

  // The id has to be taken on arrival, before the wait for the picture; taken afterwards, the
  // quick message would get the first id.
  it('take ids in arrival order even while an earlier picture is still loading', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound to the store before the method is replaced, so the gated version can still call the
    // original.
    const exists = pictures.exists.bind(pictures);
    pictures.exists = async (name) => {
      await gate;
      return exists(name);
    };
    push.arrive({ data: gift('2'), notification: { title: 'slow', body: '', imageUrl: 'https://img.example.com/p.png' } });
    push.arrive({ data: gift('3'), notification: { title: 'quick', body: '', imageUrl: null } });
    await settle();
    // The quick message is shown first but holds n + 1, which proves that the slow one already
    // owns n.
    expect(local.shown.map((n) => [n.id, n.title])).toEqual([[FIRST_NOTIFICATION_ID + 1, 'quick']]);
    // Stubbed before the gate opens: the store has no such picture, so the code goes on to fetch
    // it and gets the 404.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    release();
    await settle();
    await settle();
    vi.unstubAllGlobals();
    expect(local.shown.map((n) => [n.id, n.title, n.picture])).toEqual([
      [FIRST_NOTIFICATION_ID + 1, 'quick', null],
      // The picture could not be had: shown without it.
      [FIRST_NOTIFICATION_ID, 'slow', null],
    ]);
  });

  it('show a stored picture without fetching it again', async () => {
    const link = 'https://img.example.com/p.png';
    await pictures.write('httpsimgexamplecomppng.png', new Uint8Array([1]));
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await arrive({ data: gift('2'), notification: { title: 't', body: 'b', imageUrl: link } });
    vi.unstubAllGlobals();
    expect(fetch).not.toHaveBeenCalled();
    expect(local.shown[0].picture).toBe('memory:/httpsimgexamplecomppng.png');
  });

  // Marking does not depend on showing: the message exists in the inbox even when its notification
  // could not appear.
  it('a failure to show is logged and the inbox is still marked', async () => {
    local.failure = new Error('channel missing');
    await arrive({ data: gift('2'), notification: { title: 't', body: 'b', imageUrl: null } });
    expect(local.shown).toEqual([]);
    expect(lines).toContain('[NotificationService] showLocalNotification (error) Error: channel missing');
    expect(marks).toBe(1);
  });
});

describe('local notification taps', () => {
  // The rows separate two kinds of incomplete payload. A readable record without a type still
  // marks the inbox; a missing payload, or text that does not parse as JSON (the last row lacks
  // its closing brace), does nothing beyond the log line. `launchedApp` becomes the redirect's
  // `fromInit` and also selects which line is logged.
  it.each`
    case                                   | payload                                                        | launchedApp | redirected                                    | marked | line
    ${'a tap while running'}               | ${JSON.stringify({ type: 'gift_product', arguments: gift('2') })} | ${false}    | ${[['gift_product', gift('2'), false]]}     | ${1}   | ${'_onDidReceiveNotificationResponseHandler'}
    ${'a tap that launched the app'}       | ${JSON.stringify({ type: 'payout_event', arguments: { payoutEventId: '42' } })} | ${true} | ${[['payout_event', { payoutEventId: '42' }, true]]} | ${1} | ${'_onDidReceiveBackgroundNotificationResponseHandler'}
    ${'a payload without type'}            | ${JSON.stringify({ arguments: gift('2') })}                    | ${false}    | ${[]}                                         | ${1}   | ${'_onDidReceiveNotificationResponseHandler'}
    ${'no payload'}                        | ${null}                                                        | ${false}    | ${[]}                                         | ${0}   | ${'_onDidReceiveNotificationResponseHandler'}
    ${'a payload that is not the record'}  | ${'{"type": 5'}                                                | ${false}    | ${[]}                                         | ${0}   | ${'_onDidReceiveNotificationResponseHandler'}
  `('$case', async ({ payload, launchedApp, redirected, marked, line }: { payload: string | null; launchedApp: boolean; redirected: unknown[]; marked: number; line: string }) => {
    local.tap({ payload, launchedApp });
    await settle();
    expect(redirects).toEqual(redirected);
    expect(marks).toBe(marked);
    // The raw payload is logged before its use matters, so even an unreadable one appears; a null
    // payload shows as the word "null".
    expect(lines).toContain(`${line} ${payload}`);
  });
});

describe('NotificationService.handleMessage', () => {
  it('a redirect that fails is logged and the inbox is still marked', async () => {
    // Lies on top of the binding made in `beforeAll`; the undo brings that one back for whatever
    // runs next.
    const undo = bindMessageTargets({
      redirectTo: () => Promise.reject(new Error('no gift')),
      updateRefreshList: () => void marks++,
    });
    try {
      await NotificationService.handleMessage(new RedirectingMessage({ type: 'gift_product', arguments: gift('9') }));
      // `handleMessage` resolves without waiting for the redirect, so the rejection is logged only
      // after this turn.
      await settle();
      expect(marks).toBe(1);
      expect(lines).toContain('[NotificationService] redirectTo (error) Error: no gift');
    } finally {
      undo();
    }
  });
});
