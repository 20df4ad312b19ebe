import { startTestServer, type TestServer } from '#/test/test_http_server';
import { overrideSettings, settings } from '#/settings';

/**
 * A loopback backend for a file's tests: started before them, the client's base address
 * pointed at it and the requests seen so far forgotten before each test, and put back after.
 */
export function testBackend(): TestServer {
  let server: TestServer | undefined;
  const originalBase = settings().backendBaseUrl;
  const started = (): TestServer => {
    if (!server) throw new Error('the test backend starts before the first test');
    return server;
  };
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    overrideSettings({ backendBaseUrl: originalBase });
    await server?.close();
  });
  beforeEach(() => {
    overrideSettings({ backendBaseUrl: started().url });
    started().seen.length = 0;
  });
  return {
    get url() {
      return started().url;
    },
    get seen() {
      return started().seen;
    },
    setHandler: (handler) => started().setHandler(handler),
    close: () => started().close(),
  };
}
