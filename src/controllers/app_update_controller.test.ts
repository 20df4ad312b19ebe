// @vitest-environment node
import { AppUpdate } from '#/models/app_update';
import { captureLog } from '#/test/fakes';
import { testBackend } from '#/test/test_backend';
import { Registry } from '#/utils/registry';
import { AppUpdateController } from './app_update_controller';
import { envelope, sendJson } from '#/test/test_http_server';

const record = { softUpdateMinimumVersionAndroid: '1.2.4', softUpdateMinimumVersionIos: '', forceUpdateMinimumVersionAndroid: '', forceUpdateMinimumVersionIos: '' };
/**
 * The failure is marked inside the body, so it can be sent with HTTP status 200 and still has to
 * be treated as an error.
 */
const failure = (message: string) => ({ status: { code: 500, error: true }, message, result: null });

const server = testBackend();
const { lines } = captureLog();
const paths = () => server.seen.map((r) => `${r.method} ${r.url}`);

describe('AppUpdateController', () => {
  it('on registration reads record 254 with its double slash and no token, keeps it and answers later calls from it', async () => {
    server.setHandler((_q, res) => sendJson(res, 200, envelope(record, 200, 'Success')));
    const c = new Registry().put(AppUpdateController, () => new AppUpdateController());
    await vi.waitFor(() => expect(c.appUpdate).toBeInstanceOf(AppUpdate));
    expect(await c.getAppUpdate()).toBe(c.appUpdate);
    // The entity name ends in a slash and the id is joined on with another, giving version//254. A
    // single entry also proves that the second getAppUpdate call sent nothing.
    expect(paths()).toEqual(['GET /app-template/version//254']);
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect(c.appUpdate?.toJson()).toEqual(record);
    // toEqual ignores the order of object keys, so the order toJson writes them in is compared
    // separately as a list.
    expect(Object.keys(c.appUpdate!.toJson())).toEqual(Object.keys(record));
    expect(lines).toContain('[AppUpdateController] getAppUpdate(Success) Success');
  });

  it('a call while the start fetch runs joins it rather than sending a second read', async () => {
    let answer!: () => void;
    // The handler sends nothing yet; it stores the reply as a function, which keeps the request
    // open until the test calls it.
    server.setHandler((_q, res) => void (answer = () => sendJson(res, 200, envelope(record))));
    const c = new AppUpdateController();
    // Both calls are made before anything is awaited, so appUpdate is still null for the second
    // one and it must join the running fetch instead of using the kept record.
    const [first, second] = [c.getAppUpdate(), c.getAppUpdate()];
    // answer is assigned only when the request reaches the handler, so calling it before this wait
    // could hit an undefined variable.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    answer();
    expect(await second).toBe(await first);
    expect(server.seen).toHaveLength(1);
  });

  it('reads an empty object as a record with no minimums', async () => {
    // An empty object still decodes, with absent versions read as null, whereas a null result
    // counts as a failed fetch.
    server.setHandler((_q, res) => sendJson(res, 200, envelope({})));
    expect((await new AppUpdateController().getAppUpdate())?.forceUpdateMinimumVersionAndroid).toBeNull();
  });

  it.each([
    ['an error envelope', 200, failure('Down'), '[AppUpdateController] getAppUpdate(error) Down'],
    ['a failed request', 503, { message: 'Unavailable' }, '[AppUpdateController] getAppUpdate(error) Unavailable'],
    ['a success without a result', 200, envelope(null), '[AppUpdateController] getAppUpdate(error) unreadable update record'],
    ['a version that is a number', 200, envelope({ ...record, forceUpdateMinimumVersionAndroid: 130 }), '[AppUpdateController] getAppUpdate(error) unreadable update record'],
  ])('after %s: none, nothing kept, and the next call asks again', async (_label, status, body, line) => {
    server.setHandler((_q, res) => sendJson(res, status, body));
    const c = new AppUpdateController();
    expect(await c.getAppUpdate()).toBeNull();
    expect(c.appUpdate).toBeNull();
    // Filtering drops unrelated log lines, and comparing with a one-item array requires exactly
    // one report per failure, neither missing nor doubled.
    expect(lines.filter((l) => l.includes('getAppUpdate'))).toEqual([expect.stringContaining(line)]);
    server.setHandler((_q, res) => sendJson(res, 200, envelope(record)));
    expect(await c.getAppUpdate()).toBeInstanceOf(AppUpdate);
    // The second request shows that a finished fetch is no longer joined: after the null outcome,
    // the next call starts a new read.
    expect(server.seen).toHaveLength(2);
  });
});
