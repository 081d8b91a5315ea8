// Which JavaScript and CSS a route pulls from the production build, gzip sizes.
//
//   npm run build && node scripts/route-weight.mjs pages/public/login
//
// Serves dist/ on a loopback port (API calls answer 404), opens the route in
// Chromium and lists every script and stylesheet the page loaded.
import { createServer } from 'node:http';
import { readFileSync, existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const route = process.argv[2] || 'pages/public/login';
const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.woff2': 'font/woff2' };

const server = createServer((req, res) => {
  // A request for `/` has nothing left once its leading slashes are stripped, so it gets
  // index.html; `/assets/a.js` becomes `assets/a.js` under dist. Normalizing first resolves any
  // `..` before the prefix test below.
  const path = normalize(join(dist, decodeURIComponent(new URL(req.url, 'http://x').pathname).replace(/^\/+/, '') || 'index.html'));
  if (!path.startsWith(dist) || !existsSync(path)) return res.writeHead(404).end();
  res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
});
// Port 0 lets the system pick a free port, known only once listening, so `base` has to be built
// after this wait.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}/`;

const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
/**
 * Chromium refuses to start as root with its sandbox on; `getuid` does not exist on Windows, hence
 * the optional call.
 */
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
const loaded = new Set();
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  // Attached before `goto`, or the first responses would go uncounted.
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.href.startsWith(base) && /\.(js|css|woff2)$/.test(url.pathname)) loaded.add(url.pathname.slice(1));
  });
  // The route sits behind the `#`, which browsers don't send, so the server sees a plain request
  // for `/`.
  await page.goto(base + '#/' + route);
  await page.waitForLoadState('networkidle');
} finally {
  await browser.close();
  server.close();
}

const rows = [...loaded].sort().map((file) => {
  const bytes = readFileSync(join(dist, file));
  // The server sends files uncompressed, so the gzip size is worked out here, file by file.
  return { file, kind: extname(file).slice(1), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
});
/**
 * 1536 bytes print as `1.5`, padded to seven characters to keep the columns aligned.
 */
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB';
for (const r of rows) console.log(`${kb(r.raw)} ${kb(r.gzip)} gzip  ${r.file}`);
for (const kind of ['js', 'css', 'woff2']) {
  const of = rows.filter((r) => r.kind === kind);
  if (of.length) console.log(`${kind}: ${of.length} files, ${kb(of.reduce((n, r) => n + r.raw, 0))} raw, ${kb(of.reduce((n, r) => n + r.gzip, 0))} gzip`);
}
