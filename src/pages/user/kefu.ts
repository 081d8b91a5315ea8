// Customer service: the backend's chat page in a web view.
import { Screen } from '../../core/screen';

/** The chat page address, with exactly one "/" between the base URL and "im.htm". */
export function kefuAddress(websiteUrl: string, pid: string): string {
  return websiteUrl.replace(/\/+$/, '') + '/im.htm?pid=' + encodeURIComponent(pid);
}

export default class KefuScreen extends Screen {
  url = '';
  /** The web view has finished loading the page. */
  loaded = false;
  /** Changing it makes the web view load the page again. */
  reloads = 0;

  override onLoad(): void {
    this.url = kefuAddress(this.app.websiteUrl, this.app.kefuPid);
  }

  /** A pull-down loads the chat page again. */
  override onPullDownRefresh(): void {
    this.loaded = false;
    this.reloads += 1;
    this.app.stopPullDownRefresh();
  }

  webLoaded(): void {
    this.loaded = true;
  }
}
