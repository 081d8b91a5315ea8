// Settings of the build and the fixed network time-outs.

export const REQUEST_TIMEOUT_MS = 60000;
export const UPLOAD_TIMEOUT_MS = 60000;
export const DOWNLOAD_TIMEOUT_MS = 60000;

/** The customer-service channel of a build without `KEFU_PID`: the demo channel. */
export const DEMO_KEFU_PID = '5f2c9a7e1b3d4c6f8a0e2b4d6c8f1a3e';

export interface AppSettings {
  /** Absolute base URL of the backend, ending in "/". */
  readonly websiteUrl: string;
  /** Customer-service channel id: 32 hexadecimal characters. */
  readonly kefuPid: string;
}

/** An empty configured URL means the origin the app is served from. */
export function resolveWebsiteUrl(configured: string, origin: string): string {
  const base = configured.trim() || origin;
  return base.endsWith('/') ? base : base + '/';
}
