// Which JavaScript and CSS a route pulls from the production build, gzip sizes.
//
//   npm run build && npx tsx scripts/route-weight.ts pages/public/login
//
// Serves dist/ on a loopback port (API calls answer 404), opens the route in
// Chromium and lists every script and stylesheet the page loaded.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from '../bench/lib/browser.js';
import { serveFolder } from '../bench/lib/serve.js';

const route = process.argv[2] || 'pages/public/login';
const dist = fileURLToPath(new URL('../dist/', import.meta.url));

const server = await serveFolder(dist);
const browser = await launch();
const loaded = new Set<string>();
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.href.startsWith(server.url) && /\.(js|css|woff2)$/.test(url.pathname)) loaded.add(url.pathname.slice(1));
  });
  await page.goto(server.url + '#/' + route);
  await page.waitForLoadState('networkidle');
} finally {
  await browser.close();
  await server.close();
}

const rows = [...loaded].sort().map((file) => {
  const bytes = readFileSync(join(dist, file));
  return { file, kind: extname(file).slice(1), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
});
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' KB';
for (const r of rows) console.log(`${kb(r.raw)} ${kb(r.gzip)} gzip  ${r.file}`);
for (const kind of ['js', 'css', 'woff2']) {
  const of = rows.filter((r) => r.kind === kind);
  if (of.length) console.log(`${kind}: ${of.length} files, ${kb(of.reduce((n, r) => n + r.raw, 0))} raw, ${kb(of.reduce((n, r) => n + r.gzip, 0))} gzip`);
}
