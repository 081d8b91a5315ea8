// Renders public/icon.svg into the PNG app icons of the web app manifest.
//
//   node scripts/app-icons.mjs        (needs Chromium on PATH or CHROMIUM_PATH)
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
const svg = readFileSync(publicDir + 'icon.svg', 'utf8');
/**
 * An unset or empty CHROMIUM_PATH falls through to the shell lookup, which throws when neither
 * name is found, before anything is rendered.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
/**
 * Chromium refuses to run as root with its sandbox on. Where getuid does not exist, as on Windows,
 * the optional call yields undefined and the sandbox stays.
 */
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
try {
  for (const size of [192, 512]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`);
    // omitBackground drops the default white page, keeping transparent parts of the icon
    // transparent.
    await page.screenshot({ path: `${publicDir}icon-${size}.png`, omitBackground: true });
    await page.close();
    console.log(`public/icon-${size}.png`);
  }
} finally {
  await browser.close();
}
