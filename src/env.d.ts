// Build settings, replaced by Vite at build time (see vite.config.ts).
declare const __WEBSITE_URL__: string;
declare const __KEFU_PID__: string;
declare const __APP_VERSION__: string;
declare const __UPDATE_PUBLIC_KEY__: string;
