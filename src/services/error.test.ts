// @vitest-environment node
import { AxiosError, AxiosHeaders } from 'axios';
import { RecordingCrashReporter } from '#/platform/crash_reporter/fake';
import { ports, setPorts } from '#/platform/ports';
import { errorService } from './error';

describe('crash reports', () => {
  let crash: RecordingCrashReporter;
  // Read while the describe body runs, before beforeEach first swaps the port, so afterEach puts
  // back the reporter that was there originally.
  const previous = ports.crashReporter;
  beforeEach(() => {
    crash = new RecordingCrashReporter();
    // errorService was created at import, but logError looks up ports.crashReporter on each call,
    // so the swap reaches it.
    setPorts({ crashReporter: crash });
  });
  afterEach(() => setPorts({ crashReporter: previous }));

  // The third argument is the request config, so the bearer header and the body hang off the error
  // itself.
  const refused = new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', {
    headers: new AxiosHeaders({ Authorization: 'Bearer opaque-bearer-value' }),
    data: '{"otp":"665544"}',
  });
  const badStack = new Error('stack unreadable');
  Object.defineProperty(badStack, 'stack', {
    get() {
      throw new Error('no');
    },
  });

  // The last column lists fragments that must not survive. The phone is looked for without its
  // +91, so dropping the prefix alone would not pass.
  it.each<[string, unknown, string[]]>([
    ['an error quoting a reply and a URL', new Error('bad reply {"aadhaar_number":"123412341234"} from /verify?otp=556677'), ['123412341234', '556677']],
    ['an HTTP client error inside a thrown object', { during: 'upload', cause: refused, phone: '+919800000001' }, ['opaque-bearer-value', '665544', '9800000001']],
    ['an error whose stack cannot be read', badStack, []],
  ])('%s is recorded masked, and recording never throws', async (_n, error, planted) => {
    await expect(errorService.logError(error)).resolves.toBeUndefined();
    expect(crash.records).toHaveLength(1);
    const recorded = JSON.stringify(crash.records[0]);
    for (const value of planted) expect(recorded).not.toContain(value);
  });

  it('masks a given stack as well', async () => {
    // A stack passed in takes the place of the error's own, so it needs its own masking check.
    await errorService.logError(new Error('x'), 'Error: x\n    at send (/app?id_token=tok-in-stack)');
    expect(crash.records[0].stack).not.toContain('tok-in-stack');
  });
});
