// The update check run once per app start; silent on every path but the two alerts.
import { DOWNLOAD_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from './config';
import { outcomeOf } from './backend';
import { asText, pick } from './data';
import type { Host } from './host';
import { SESSION } from './endpoints/session';

export async function runUpdateCheck(host: Host, websiteUrl: string): Promise<void> {
  try {
    const version = host.appVersion();
    const answer = await host.httpGet(websiteUrl + SESSION.version.path, [['version', version]], REQUEST_TIMEOUT_MS);
    if (answer.kind !== 'answered') return;
    const outcome = outcomeOf(answer.body);
    if (outcome.kind !== 'ok') return;
    const url = asText(pick(outcome.env.data, 'downloadurl'));
    if (!url) return;
    const download = await host.download(url, DOWNLOAD_TIMEOUT_MS);
    if (download.kind !== 'answered' || download.status !== 200) return;
    const installed = await host.installPackage(download.file);
    if (installed.ok) {
      await host.alert('应用更新完成');
      host.restart();
    } else {
      await host.alert('更新失败[' + String(installed.code) + ']：' + installed.message);
    }
  } catch {
    // The check never disturbs the running app.
  }
}
