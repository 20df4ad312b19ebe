/*
 * Runs a throwaway HTTP server inside the test's own process. Each request's body is read to its
 * end, the request is appended to `seen`, and then the current handler gets that same record and
 * must write the response. `setHandler` changes the answer for later requests, while `seen` stays
 * one array, so a caller can forget old requests by emptying it in place.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A tiny loopback server for client tests: records every request as it arrived.

export interface SeenRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /**
   * Node gives header names in lower case, so look them up that way.
   */
  headers: IncomingHttpHeaders;
  body: string;
}

export type Handler = (req: SeenRequest, res: ServerResponse) => void | Promise<void>;

export interface TestServer {
  url: string;
  seen: SeenRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

export const envelope = (result: unknown, code: number | string = 200, message: string | null = null) => ({
  status: { code, error: false },
  message,
  result,
});

export async function startTestServer(initial: Handler = (_q, res) => sendJson(res, 200, envelope({}))): Promise<TestServer> {
  let handler = initial;
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The chunks are joined before decoding, since a multi-byte character may be split between
      // two of them.
      const entry: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(entry);
      // A handler whose promise rejects drops the connection, so the client sees a network failure
      // at once and does not wait for an answer.
      void Promise.resolve(handler(entry, res)).catch(() => res.destroy());
    });
  });
  // Port 0 lets the system choose a free port, which `address()` can report only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    setHandler(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
