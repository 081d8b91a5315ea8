// Settings of the build and the fixed network time-outs.

export const REQUEST_TIMEOUT_MS = 60000;
export const UPLOAD_TIMEOUT_MS = 60000;
export const DOWNLOAD_TIMEOUT_MS = 60000;

export interface AppSettings {
  /** Absolute base URL of the backend, ending in "/". */
  readonly websiteUrl: string;
  /** Customer-service channel id. */
  readonly kefuPid: string;
}

/** An empty configured URL means the origin the app is served from. */
export function resolveWebsiteUrl(configured: string, origin: string): string {
  const base = configured.trim() || origin;
  return base.endsWith('/') ? base : base + '/';
}
