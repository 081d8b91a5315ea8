// Chromium through playwright-core, the one found on PATH (or CHROMIUM_PATH).
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { option } from './cli.js';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH');
}

export function launch(): Promise<Browser> {
  const root = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(root ? ['--no-sandbox'] : [])],
  });
}

/**
 * An init script for a page that runs functions of these scripts (`page.evaluate`): tsx
 * keeps the names of inner functions by wrapping them in `__name(fn, name)`, which the
 * page does not have.
 */
export const KEEP_NAMES = 'globalThis.__name = (fn) => fn;';

/** The networks a phone can be on: latency in ms and throughput in bytes per second. */
export const NETWORKS = {
  phone: { label: '150 ms, 1.6 Mbit/s down', latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 },
  slow: { label: '400 ms, 400 kbit/s', latency: 400, down: (400 * 1024) / 8, up: (400 * 1024) / 8 },
  none: { label: 'not slowed', latency: 0, down: 0, up: 0 },
} as const;

export type NetworkName = keyof typeof NETWORKS;

export interface PhoneOptions {
  throttle?: boolean;
  /** The phone's network; `none` leaves it as it is. */
  net?: NetworkName;
  serviceWorkers?: 'allow' | 'block';
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** The session that slows the CPU and the network; none without throttling. */
  cdp: CDPSession | undefined;
}

/**
 * How many times slower than this machine the phone's CPU runs: 4 unless `--cpu N` is
 * given. The emulation divides this machine's speed, so a slower host reads as a slower
 * phone; a larger N shows how a figure holds up there.
 */
export const CPU_SLOWDOWN = cpuSlowdown(option('cpu') ?? '4');

function cpuSlowdown(text: string): number {
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate < 1) throw new Error(`--cpu wants a slowdown of 1 or more, not ${text}`);
  return rate;
}

/**
 * A mid-range phone: 375x667 at 2x, CPU slowed 4x (see CPU_SLOWDOWN), 150 ms latency, 1.6 Mbit/s down.
 * `net` picks another network (NETWORKS); `none` keeps the CPU slowed but the network as it
 * is (where only the app's own work is wanted). `serviceWorkers: 'block'` keeps the app's
 * service worker out (for runs that replace the page's requests).
 */
export async function midRangePhone(browser: Browser, { throttle = true, net = 'phone', serviceWorkers = 'allow' }: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers });
  const page = await context.newPage();
  let cdp: CDPSession | undefined;
  if (throttle) {
    cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (net !== 'none') {
      const { latency, down, up } = NETWORKS[net];
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: down, uploadThroughput: up });
    }
  }
  // The session that throttles: network conditions hold per session, so going offline goes through it.
  return { context, page, cdp };
}
