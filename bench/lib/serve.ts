// A small static file server for a built folder, on 127.0.0.1 only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.woff2': 'font/woff2' };

/**
 * A running server: url ends in a slash, so a hash route can be appended directly, and close
 * resolves when the server has shut down.
 */
export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * Answers one request from the folder: the brotli copy if the client accepts it and it exists,
 * else the plain file, else a JSON 404 when stat or the read fails.
 */
async function answer(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
  let file = join(root, path);
  try {
    // For "/" this turns the root folder into its index.html, and the type below is then looked up
    // from the .html ending.
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // The build's compressed copies, as the reference backend sends them, so both pages
    // are measured over the same wire.
    if (/\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      // The inner catch keeps a missing .br copy from reaching the outer one, which would answer
      // 404 for a file that exists uncompressed.
      const packed = await readFile(file + '.br').catch(() => null);
      if (packed) {
        res.writeHead(200, { 'content-type': type, 'content-encoding': 'br', vary: 'accept-encoding' });
        res.end(packed);
        return;
      }
    }
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': type });
    res.end(body);
  } catch {
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{"code":0,"msg":"not found"}');
  }
}

export async function serveFolder(root: string): Promise<Served> {
  const server = createServer((req, res) => void answer(root, req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The cast holds because the server listens on a TCP port by now; before that, address() gives
  // null.
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise<void>((r) => server.close(() => r())) };
}
