// What the build hands the page's start script (scripts/start-preload.ts writes it,
// early-start.ts reads it). Types only, free of the DOM: the build runs under Node.
import type { StartRequest } from '../../pages/start-requests';

export interface StartPlan {
  /** Per start route, the files its screen needs (scripts and stylesheets). */
  readonly files: Readonly<Record<string, readonly string[]>>;
  /** Per start route, the first requests of its screen. */
  readonly requests: Readonly<Record<string, readonly StartRequest[]>>;
  readonly entryRoute: string;
  readonly signInRoute: string;
  /** The configured backend base URL; empty for the serving origin. */
  readonly websiteUrl: string;
  /** Titles of the screens a start may open over the entry screen, for the page's frame of one. */
  readonly titles: Readonly<Record<string, string>>;
}
