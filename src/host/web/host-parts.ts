// Host pieces no start screen uses before it is live: the picture chooser and viewer, the
// clipboard, the phone call, the exchanges other than the form post, and the secure store
// (the sign-in keeps what is typed before its remembered password arrives). They stay out
// of the entry script, load at first use and are fetched ahead in idle time after the
// first screen, so a tap (whose activation the chooser and the clipboard need) finds them
// in place.
import type { DownloadResult, FormFields, Host, HttpResult, LocalFile } from '../../core/host';
import { loadOnce } from '../../core/load-once';

const media = loadOnce(() => import('./media'));
const transfers = loadOnce(() => import('./transfers'));
const secureStore = loadOnce(() => import('./secure-store'));

/** Fetches the pieces ahead of their first use. */
export function prefetchHostParts(): void {
  media().catch(() => undefined);
  transfers().catch(() => undefined);
  secureStore().catch(() => undefined);
}

// A piece that cannot load (the network dropped) answers as its call would have failed.
const FAILED = { kind: 'failed' } as const;

export const laterHostParts: Pick<Host, 'httpGet' | 'httpUpload' | 'download' | 'chooseImage' | 'previewImage' | 'setClipboard' | 'makePhoneCall' | 'secureGet' | 'secureSet'> = {
  httpGet: (url: string, query: FormFields, timeoutMs: number): Promise<HttpResult> => transfers().then((m) => m.httpGet(url, query, timeoutMs), () => FAILED),
  httpUpload: (url: string, file: LocalFile, fileField: string, fields: FormFields, timeoutMs: number): Promise<HttpResult> =>
    transfers().then((m) => m.httpUpload(url, file, fileField, fields, timeoutMs), () => FAILED),
  download: (url: string, timeoutMs: number): Promise<DownloadResult> => transfers().then((m) => m.download(url, timeoutMs), () => FAILED),
  chooseImage: (): Promise<LocalFile | null> => media().then((m) => m.chooseImage(), () => null),
  previewImage: (urls: readonly string[], current: string): void => void media().then((m) => m.previewImage(urls, current), () => undefined),
  setClipboard: (text: string): Promise<boolean> => media().then((m) => m.setClipboard(text), () => false),
  makePhoneCall: (phoneNumber: string): void => void media().then((m) => m.makePhoneCall(phoneNumber), () => undefined),
  // A store that cannot load refuses as a store without IndexedDB does.
  secureGet: (entry: string): Promise<string | null> => secureStore().then((m) => m.secureGet(entry)),
  secureSet: (entry: string, value: string): Promise<void> => secureStore().then((m) => m.secureSet(entry, value)),
};
