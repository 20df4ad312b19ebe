// @vitest-environment node
import { EntityDio } from '#/controllers/dio_controllers/entity_dio';
import { AppNotification } from '#/models/notification';
import { answerEvery, captureLog, failedReply, okReply, scriptedReader } from '#/test/fakes';
import { NotificationController } from './notification_controller';

/**
 * Runs the notification controller without a backend. The first test watches what a real EntityDio
 * sends; the others hand in a scripted reader or a bare object whose readMany rejects. Every test
 * makes its own controller, so refreshNeeded starts out true, and then compares the answer, the
 * flag and the captured log lines.
 */
const { lines } = captureLog('[NotificationController]');

describe('NotificationController', () => {
  it('asks for one page of ten, newest first, for the template and the member', async () => {
    const dio = new EntityDio('notification');
    // The null redirectParameters is deliberate: the decoded model must turn it into an empty
    // list.
    const sent = await answerEvery(dio, [{ id: 'n-1', title: 'Hello', redirectParameters: null }]);
    const c = new NotificationController(dio);

    const list = await c.getManyNotifications(3, 'U1');
    expect(sent[0].url).toBe('/notification');
    expect(sent[0].params).toEqual({ page: 3, count: 10, order: 'DESC', appTemplateId: 254, userId: 'U1' });
    expect(list).toHaveLength(1);
    expect(list![0]).toBeInstanceOf(AppNotification);
    expect(list![0].redirectParameters).toEqual([]);
    expect(lines).toEqual(['[NotificationController] getManyNotifications(Success) ok']);
  });

  it('is made needing a refresh; a successful list clears the flag and a push sets it again', async () => {
    const c = new NotificationController(scriptedReader(okReply([])));
    expect(c.refreshNeeded).toBe(true);
    // An empty page still counts as success, because the controller tests the list for null and
    // not for length, so the flag clears.
    await expect(c.getManyNotifications(1, 'U1')).resolves.toEqual([]);
    expect(c.refreshNeeded).toBe(false);
    c.updateRefreshList();
    expect(c.refreshNeeded).toBe(true);
  });

  it.each([
    ['an error envelope', failedReply('Server down'), '[NotificationController] getManyNotifications(error) Server down'],
    ['no result', okReply(null), '[NotificationController] getManyNotifications(error) no result'],
    ['an unreadable element', okReply([{ id: 'n-1' }, { id: 7 }]), '[NotificationController] getManyNotifications(error) unreadable reply'],
  ])('%s gives null and leaves the flag set', async (_, reply, line) => {
    // One bad element (the numeric id 7) voids the whole page, and since null returns before
    // `listed` runs, the flag stays true.
    const c = new NotificationController(scriptedReader(reply));
    await expect(c.getManyNotifications(1, 'U1')).resolves.toBeNull();
    expect(c.refreshNeeded).toBe(true);
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('a client that throws gives null', async () => {
    const c = new NotificationController({ readMany: () => Promise.reject(new Error('offline')) });
    await expect(c.getManyNotifications(1, 'U1')).resolves.toBeNull();
    expect(lines[0]).toMatch(/^\[NotificationController\] getManyNotifications\(error\) .*offline/);
  });
});
