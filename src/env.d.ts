// Build settings, read from the environment by whoever builds (README) and replaced by
// Vite at build time; the names are Vite's env prefixes (vite.config.ts).
interface ImportMetaEnv {
  /** The backend's base URL; unset or empty: the origin the app is served from. */
  readonly WEBSITE_URL?: string;
  /** The customer-service channel; unset or empty: the demo channel. */
  readonly KEFU_PID?: string;
  /** The SPKI public key that signs update packages; unset: none is accepted. */
  readonly UPDATE_PUBLIC_KEY?: string;
  /** The package's version, set by the build. */
  readonly APP_VERSION: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
