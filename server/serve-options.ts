// How `npm start` serves, in one place, so the backend benchmark measures the same server.

import type { ServerOptions } from './app.js';

/** `logFile`: the log lines go there instead of to stdout (a benchmark sends them to the null device). */
export function serveOptions({ dataDir, distDir, logFile }: { dataDir: string; distDir?: string; logFile?: string }): ServerOptions {
  return {
    dataDir,
    distDir,
    logger: { level: process.env.LOG_LEVEL || 'info', ...(logFile ? { file: logFile } : {}) },
  };
}
