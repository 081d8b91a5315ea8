// Update installation with its signature check.
//
// An update package is the payload followed by its signature: the last 64 bytes
// are an ECDSA P-256 / SHA-256 signature (r || s) over everything before them.
// The signer's public key is the build setting UPDATE_PUBLIC_KEY (SPKI, base64
// or PEM). Without that key nothing is accepted.
import type { InstallResult, LocalFile } from '../../core/host';

const SIGNATURE_BYTES = 64;

export const INSTALL_NO_KEY = 1;
export const INSTALL_UNREADABLE = 2;
export const INSTALL_BAD_SIGNATURE = 3;

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const body = text.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
  const bin = atob(body);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function importKey(setting: string): Promise<CryptoKey | null> {
  if (!setting.trim()) return null;
  try {
    return await crypto.subtle.importKey('spki', fromBase64(setting), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
  } catch {
    return null;
  }
}

export async function verifyPackage(file: LocalFile, publicKey: string): Promise<InstallResult> {
  const key = await importKey(publicKey);
  if (!key) return { ok: false, code: INSTALL_NO_KEY, message: '未配置有效的更新签名公钥' };
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    if (!(file.handle instanceof Blob)) throw new Error('not a file');
    bytes = new Uint8Array(await file.handle.arrayBuffer());
  } catch {
    return { ok: false, code: INSTALL_UNREADABLE, message: '无法读取安装包' };
  }
  if (bytes.length <= SIGNATURE_BYTES) return { ok: false, code: INSTALL_BAD_SIGNATURE, message: '安装包未签名' };
  const payload = bytes.subarray(0, bytes.length - SIGNATURE_BYTES);
  const signature = bytes.subarray(bytes.length - SIGNATURE_BYTES);
  let valid = false;
  try {
    valid = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, payload);
  } catch {
    valid = false;
  }
  return valid ? { ok: true } : { ok: false, code: INSTALL_BAD_SIGNATURE, message: '安装包签名与应用不符' };
}

/** The web app has nothing to unpack: a verified update is live on the server, and restart loads it. */
export function installPackage(file: LocalFile): Promise<InstallResult> {
  return verifyPackage(file, import.meta.env.UPDATE_PUBLIC_KEY ?? '');
}
