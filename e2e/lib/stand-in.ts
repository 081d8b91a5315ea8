// A tiny server for host tests that need no real backend: serves a built
// folder and answers API paths from a table (anything else under api/ gets an
// empty success). Requests are recorded with their form fields in order.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';

export type ApiAnswer = { code: number | string; msg?: string; data?: unknown };

export interface StandIn {
  readonly baseUrl: string;
  /**
   * The same array is handed to the caller and appended to by the server, so a reference taken
   * early keeps growing. Paths carry no leading slash.
   */
  readonly requests: Array<{ path: string; fields: Array<[string, string]> }>;
  /**
   * Keyed like the recorded paths, such as 'api/shops/getcate'. Assigning a new table takes effect
   * from the next API request.
   */
  answers: Record<string, ApiAnswer>;
  stop(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

function body(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (c: string) => (text += c));
    req.on('end', () => resolve(text));
  });
}

export async function startStandIn(root: string, answers: Record<string, ApiAnswer> = {}): Promise<StandIn> {
  const requests: StandIn['requests'] = [];
  // The request handler and the accessor pair below share this holder, so replacing the table
  // reaches the running server.
  const state = { answers };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      // The root address becomes an empty path, which falls back to index.html below.
      const path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
      if (path.startsWith('api/')) {
        // Spreading keeps order and repeats: a=1&a=2 gives two pairs. A POST is read from its
        // body, other methods from the query.
        const fields = [...new URLSearchParams(req.method === 'POST' ? await body(req) : url.search)];
        requests.push({ path, fields });
        const answer = state.answers[path] ?? { code: 1, msg: '', data: [] };
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(answer));
        return;
      }
      const file = normalize(join(root, path || 'index.html'));
      if (!file.startsWith(normalize(root))) {
        res.writeHead(403).end();
        return;
      }
      try {
        const data = await readFile(file);
        res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(data);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    get answers() {
      return state.answers;
    },
    set answers(value) {
      state.answers = value;
    },
    // Pages left open keep connections alive; they must not hold the close up.
    stop: () =>
      new Promise<void>((resolve) => {
        // New connections are refused first, then the open ones are cut, which lets the close
        // callback fire.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
