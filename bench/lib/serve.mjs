// A small static file server for a built folder, on 127.0.0.1 only.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.woff2': 'font/woff2' };

export async function serveFolder(root) {
  const server = createServer(async (req, res) => {
    // Drops the query, decodes percent escapes and resolves dot segments: "/a/../b.js?v=1" becomes
    // "/b.js", which is then joined to the root.
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    try {
      // A folder is answered with its index.html, so "/" gives the page; a missing path makes stat
      // throw and ends in the 404 below.
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      // The build's compressed copies, as the reference backend sends them, so both pages
      // are measured over the same wire.
      if (/\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        // A file without a .br copy gives null and falls through to the plain body instead of a
        // 404. The type comes from the name without .br, so a packed script is still sent as
        // JavaScript.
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
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(r)) };
}
