// The update check end to end with the web host's own signature check: a package
// without a valid signature of the configured key is refused and the app never
// restarts into it.
import { describe, expect, it } from 'vitest';
import { HeadlessHost } from '../../src/host/headless/host';
import { runUpdateCheck } from '../../src/core/update';
import { verifyPackage } from '../../src/host/web/runtime';

type Bytes = Uint8Array<ArrayBuffer>;

/**
 * A P-256 signature from Web Crypto is a raw 64 bytes, which is why the zeros case below appends
 * exactly 64.
 */
const ECDSA = { name: 'ECDSA', namedCurve: 'P-256' } as const;
/**
 * 22 characters repeated 20 times give 440 bytes, 504 once signed. Being longer than a signature,
 * the bare payload is expected to fail as a mismatch, while its first 8 bytes are expected to be
 * reported as unsigned.
 */
const payload = new TextEncoder().encode('quorvane 1.0.24 build '.repeat(20)) as Bytes;

async function signer(): Promise<{ keys: CryptoKeyPair; spki: string }> {
  const keys = await crypto.subtle.generateKey(ECDSA, true, ['sign', 'verify']);
  return { keys, spki: Buffer.from(await crypto.subtle.exportKey('spki', keys.publicKey)).toString('base64') };
}

/**
 * Package layout under test: the body first, then the signature over that body with nothing
 * between them. The result is a new array, so the shared payload stays unchanged.
 */
async function signed(keys: CryptoKeyPair, body: Bytes): Promise<Bytes> {
  const signature = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, body));
  return new Uint8Array([...body, ...signature]);
}

/** Runs the start-up update check with the package bytes offered for download. */
async function offer(bytes: Bytes, publicKey: string): Promise<HeadlessHost> {
  const host = new HeadlessHost();
  host.version = '1.0.23';
  host.backend.on('api/index/getversion', { code: 1, msg: '', data: { downloadurl: 'https://dl.example/update.pkg' } });
  host.downloadAnswer = () => ({ kind: 'answered', status: 200, file: { name: 'update.pkg', handle: new Blob([bytes]) } });
  // Puts the web host's real check into the headless host, with the key given by the test instead
  // of a build setting.
  host.installPackage = (file) => verifyPackage(file, publicKey);
  // Started without awaiting, so the clock can be moved while the check is pending; awaiting it
  // first would leave nobody to advance the timers.
  const done = runUpdateCheck(host, host.baseUrl);
  await host.clock.advance(60000);
  await done;
  return host;
}

describe('update package from the update check', () => {
  it('restarts into a package signed by the configured key', async () => {
    const ours = await signer();
    const host = await offer(await signed(ours.keys, payload), ours.spki);
    expect(host.alerts).toEqual(['应用更新完成']);
    expect(host.restarts).toBe(1);
  });

  it.each<[string, (ours: CryptoKeyPair, theirs: CryptoKeyPair) => Promise<Bytes>, string]>([
    ['without a signature', async () => payload, '更新失败[3]：安装包签名与应用不符'],
    ['with nothing but a few bytes', async () => payload.slice(0, 8) as Bytes, '更新失败[3]：安装包未签名'],
    ['signed by another key', async (_o, theirs) => signed(theirs, payload), '更新失败[3]：安装包签名与应用不符'],
    ['changed after signing', async (ours) => {
      const pkg = await signed(ours, payload);
      // Flips one bit of the body, turning the "r" at index 3 (0x72) into "R" (0x52). Length and
      // signature stay as they were, so only the content no longer matches.
      pkg[3] ^= 0x20;
      return pkg;
    }, '更新失败[3]：安装包签名与应用不符'],
    ['with a signature of zeros', async () => new Uint8Array([...payload, ...new Uint8Array(64)]), '更新失败[3]：安装包签名与应用不符'],
  ])('refuses a package %s and never restarts', async (_name, make, alert) => {
    const ours = await signer();
    const theirs = await signer();
    // The app is configured with our key in every row, so a package signed by theirs carries a
    // genuine signature of the wrong key.
    const host = await offer(await make(ours.keys, theirs.keys), ours.spki);
    expect(host.alerts).toEqual([alert]);
    expect(host.restarts).toBe(0);
  });

  it('refuses even a well-signed package when the app has no key configured', async () => {
    const ours = await signer();
    const host = await offer(await signed(ours.keys, payload), '');
    expect(host.alerts).toEqual(['更新失败[1]：未配置有效的更新签名公钥']);
    expect(host.restarts).toBe(0);
  });
});
