// Renders public/icon.svg into the PNG app icons of the web app manifest.
//
//   npx tsx scripts/app-icons.ts       (needs Chromium on PATH or CHROMIUM_PATH)
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launch } from '../bench/lib/browser.js';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
const svg = readFileSync(publicDir + 'icon.svg', 'utf8');
const browser = await launch();
try {
  for (const size of [192, 512]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`);
    await page.screenshot({ path: `${publicDir}icon-${size}.png`, omitBackground: true });
    await page.close();
    console.log(`public/icon-${size}.png`);
  }
} finally {
  await browser.close();
}
