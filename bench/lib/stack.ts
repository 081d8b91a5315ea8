// The reference backend serving the built app, on a fresh database, for benchmarks.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { devNull, tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildServer } from '../../server/app.js';
import { serveOptions } from '../../server/serve-options.js';
import { ROOT } from './build.js';

export const DEMO = { mobile: '13800000001', password: process.env.DEMO_PASSWORD ?? 'demo123456' };

export interface RunningBackend {
  url: string;
  stop(): Promise<void>;
}

/** What the app stores for a signed-in member. */
export interface Session {
  token: string;
  userInfo: Record<string, unknown>;
}

interface LoginAnswer {
  msg?: unknown;
  data?: { userinfo?: Record<string, unknown> & { token?: unknown } };
}

/**
 * Serves `distDir` (a build of this run) when given; the API alone otherwise. Silent, unless
 * `asServed`: then configured as `npm start` serves, its log lines written to the null device.
 */
export async function startBackend(distDir?: string, { asServed = false, port: asked = 0 } = {}): Promise<RunningBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvane-bench-'));
  const app = await buildServer(asServed ? serveOptions({ dataDir, distDir, logFile: devNull }) : { dataDir, distDir, logger: false });
  await app.listen({ host: '127.0.0.1', port: asked });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The backend of another source tree of the app (its own server and demo data) serving
 * `distDir`, for a before/after run; this tree's backend when no tree is given.
 */
export async function startBackendOf(tree: string | undefined, distDir: string): Promise<RunningBackend> {
  if (!tree) return startBackend(distDir);
  const other = (await import(pathToFileURL(resolve(tree, 'bench', 'lib', 'stack.ts')).href)) as { startBackend: typeof startBackend };
  return other.startBackend(distDir);
}

/** Signs the demo member in through the API and returns what the app stores. */
export async function signInByApi(baseUrl: string, account = DEMO): Promise<Session> {
  const res = await fetch(baseUrl + 'api/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: account.mobile, password: account.password }).toString(),
  });
  const env = (await res.json()) as LoginAnswer;
  const userinfo = env.data?.userinfo;
  if (typeof userinfo?.token !== 'string' || !userinfo.token) throw new Error('demo sign-in failed: ' + String(env.msg));
  return { token: userinfo.token, userInfo: userinfo };
}

/** An init script that puts a signed-in session into the page's storage before the app starts. */
export function sessionScript({ token, userInfo }: Session): string {
  return `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});` +
    `localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(userInfo))});`;
}

/**
 * Starts the reference backend as a child process (see startBackend); resolves with its URL
 * and a stop. `tree`: another source tree's backend; `env`: its environment on top of this
 * one's (DATABASE_URL, WORKERS and PORT as for `npm start`).
 */
export function spawnBackend(
  distDir?: string,
  { asServed = false, tree = ROOT, env = {} }: { asServed?: boolean; tree?: string; env?: Record<string, string> } = {},
): Promise<RunningBackend & { pid: number | undefined }> {
  return new Promise((resolve, reject) => {
    const args = [...(asServed ? ['--as-served'] : []), ...(distDir ? [distDir] : [])];
    const child = spawn(process.execPath, ['--import', 'tsx', join(tree, 'bench', 'lib', 'backend-process.ts'), ...args], {
      cwd: tree,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error('backend exited with ' + code)));
    child.stdout.setEncoding('utf8');
    child.stdout.once('data', (text: string) => {
      const url = text.trim();
      resolve({
        url,
        pid: child.pid,
        stop: () => new Promise<void>((done) => {
          child.removeAllListeners('exit');
          child.once('exit', () => done());
          child.kill('SIGTERM');
        }),
      });
    });
  });
}
