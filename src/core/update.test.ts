/*
 * Runs the update check against a headless host and looks at what it left behind: requests,
 * downloads, installs, alerts and restarts. The helper check sets up the server answer, the
 * download and the install result, then drives the simulated clock so that timeouts end without
 * real waiting. The cases follow the check from its first exit to the install, with silence
 * expected until an install has been tried.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessHost } from '../host/headless/host';
import type { Answer } from '../host/headless/backend';
import type { DownloadResult, InstallResult } from './host';
import { runUpdateCheck } from './update';

const PACKAGE = { name: 'update.apk', handle: null };

/**
 * The defaults are a failed download and a successful install, so a test names only the stages it
 * reaches.
 */
async function check(answer: Answer, download: DownloadResult | 'hang' = { kind: 'failed' }, install: InstallResult = { ok: true }) {
  const host = new HeadlessHost();
  host.version = '1.0.23';
  host.backend.on('api/index/getversion', answer);
  host.downloadAnswer = () => download;
  host.installResult = install;
  // Started without await: a 'hang' download ends only by timeout, and the clock that brings the
  // timeout is advanced on the next line. Awaiting here would never return.
  const done = runUpdateCheck(host, host.baseUrl);
  // Has to outlast the download timeout, or done stays pending in the 'hang' case.
  await host.clock.advance(60000);
  await done;
  return host;
}

describe('update check', () => {
  it('asks with the version name by GET, without a token or a form body', async () => {
    const host = await check({ code: 0 });
    const sent = host.backend.last('api/index/getversion');
    expect(sent?.method).toBe('GET');
    expect(sent?.fields).toEqual([['version', '1.0.23']]);
  });

  // The first four rows offer a good package although the check should stop earlier, so going on
  // by mistake would show up as an install.
  it.each<[string, Answer, DownloadResult | 'hang']>([
    ['refused', { code: 0, msg: '已是最新版本' }, { kind: 'answered', status: 200, file: PACKAGE }],
    ['not an envelope', { raw: '<html>oops</html>' }, { kind: 'answered', status: 200, file: PACKAGE }],
    ['no connection', 'fail', { kind: 'answered', status: 200, file: PACKAGE }],
    ['no download address', { code: 1, data: {} }, { kind: 'answered', status: 200, file: PACKAGE }],
    ['download answered 404', { code: 1, data: { downloadurl: 'https://dl/u.apk' } }, { kind: 'answered', status: 404, file: PACKAGE }],
    ['download failed', { code: 1, data: { downloadurl: 'https://dl/u.apk' } }, { kind: 'failed' }],
    ['download timed out', { code: 1, data: { downloadurl: 'https://dl/u.apk' } }, 'hang'],
  ])('%s: installs nothing and shows nothing', async (_n, answer, download) => {
    const host = await check(answer, download);
    expect(host.installed).toEqual([]);
    expect(host.alerts).toEqual([]);
    expect(host.toasts).toEqual([]);
    const accepted = typeof answer === 'object' && 'code' in answer && answer.code === 1;
    // Without an accepted answer the check must end before it downloads anything.
    if (!accepted) expect(host.downloads).toEqual([]);
  });

  it('installs a downloaded package, shows "应用更新完成" and restarts after the alert', async () => {
    // The code is the text '1' here and the number 1 elsewhere; both count as success.
    const host = await check({ code: '1', data: { downloadurl: 'https://dl/u.apk' } }, { kind: 'answered', status: 200, file: PACKAGE });
    expect(host.downloads).toEqual(['https://dl/u.apk']);
    expect(host.installed).toEqual([PACKAGE]);
    expect(host.alerts).toEqual(['应用更新完成']);
    expect(host.restarts).toBe(1);
  });

  it('a package of another signer is refused: the alert gives the code and message, no restart', async () => {
    const host = await check(
      { code: 1, data: { downloadurl: 'https://dl/u.apk' } },
      { kind: 'answered', status: 200, file: PACKAGE },
      { ok: false, code: -7, message: '签名不一致' },
    );
    // Code -7 and the message are set into the alert text as they came from the installer.
    expect(host.alerts).toEqual(['更新失败[-7]：签名不一致']);
    expect(host.restarts).toBe(0);
  });
});
