// @vitest-environment node
import { autorun } from 'mobx';
import { ApiResponse, Status } from '../models/api/response';
import { AppTemplate } from '../models/app_template';
import { logger } from '../utils/logger';
import { Registry } from '../utils/registry';
import { AppTemplateController, type AppTemplateReader } from './app_template_controller';

/**
 * The second Status argument is the error flag the controller branches on, so ok(null) is a
 * success whose result can't be decoded, not an error envelope.
 */
const ok = (result: unknown, message: string | null = 'fetched') => new ApiResponse(new Status('200', false), message, result);
const failed = (message: string | null) => new ApiResponse<unknown>(new Status('-1', true), message, null);
const templateResult = { id: 254, pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, termsAndConditions: '<p>Terms</p>' };

/**
 * Each read takes the next scripted reply until one is left, and that last one is then repeated.
 * With [first, ok] the first read gets first and later reads get ok; a one-item script answers any
 * number of reads. The ids list records what was asked for, including reads that go on to fail.
 */
class FakeReader implements AppTemplateReader {
  readonly ids: (string | number)[] = [];
  constructor(private readonly replies: (ApiResponse<unknown> | Error)[]) {}
  async read(id: string | number): Promise<ApiResponse<unknown>> {
    this.ids.push(id);
    const next = this.replies.length > 1 ? this.replies.shift()! : this.replies[0];
    // Throwing inside an async method rejects the returned promise, which sends the controller
    // into its catch branch.
    if (next instanceof Error) throw next;
    return next;
  }
}

describe('AppTemplateController', () => {
  let lines: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    lines = [];
    restoreLog = logger.setSink((_level, line) => lines.push(line));
  });
  afterEach(() => restoreLog());

  it('fetches template 254 once on registration and answers later calls from the cache', async () => {
    const reader = new FakeReader([ok(templateResult)]);
    const c = new Registry().put(AppTemplateController, () => new AppTemplateController(reader));
    // The test hasn't called getAppTemplate yet, so the template can only come from the fetch
    // begun at registration. That fetch's promise is discarded by onInit, which leaves polling as
    // the way to wait for it.
    await vi.waitFor(() => expect(c.appTemplate).toBeInstanceOf(AppTemplate));
    const again = await c.getAppTemplate();
    expect(again).toBe(c.appTemplate);
    expect(reader.ids).toEqual([254]);
    // Exact equality also checks the cached call: it returns before the logging, so the three
    // lines of the one fetch must not appear twice.
    expect(lines).toEqual(['[AppTemplateController] getAppTemplate(Success) fetched', '<p>Terms</p>', 'res.termsAndConditions']);
  });

  it.each([
    ['an error envelope', failed('down'), '[AppTemplateController] getAppTemplate(error) down'],
    ['a success without a result', ok(null), '[AppTemplateController] getAppTemplate(error) unreadable template'],
    ['a result without the rate', ok({ minimumPointsToRedeem: 1 }), '[AppTemplateController] getAppTemplate(error) unreadable template'],
    ['a client that throws', new Error('socket closed'), '[AppTemplateController] getAppTemplate(error) Error: socket closed'],
  ])('after %s: none, nothing kept, and the next call asks again', async (_label, first, line) => {
    const reader = new FakeReader([first, ok(templateResult)]);
    const c = new AppTemplateController(reader);
    expect(await c.getAppTemplate()).toBeNull();
    expect(c.appTemplate).toBeNull();
    expect(lines).toContain(line);
    expect(await c.getAppTemplate()).toBeInstanceOf(AppTemplate);
    // Two reads show that a failure isn't cached: the first call left appTemplate null, so the
    // second went past the early return to the client.
    expect(reader.ids).toEqual([254, 254]);
  });

  it('tells observers when the template arrives', async () => {
    const c = new AppTemplateController(new FakeReader([ok(templateResult)]));
    const seen: (number | null)[] = [];
    // autorun runs once immediately, which records null, and again when store replaces the
    // observed reference, which records 100.
    const stop = autorun(() => seen.push(c.appTemplate?.minimumPointsToRedeem ?? null));
    await c.getAppTemplate();
    stop();
    expect(seen).toEqual([null, 100]);
  });
});
