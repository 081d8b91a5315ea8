/*
 * Checks verifyPackage against real WebCrypto keys and signatures made inside the tests. A
 * generated key pair signs the payload, the signature is appended to it, and the bytes travel in a
 * Blob as the file to install. The public half goes in as the key setting, so a case varies either
 * the package or the key and compares the resulting code.
 */
import { describe, expect, it } from 'vitest';
import { INSTALL_BAD_SIGNATURE, INSTALL_NO_KEY, verifyPackage } from './runtime';

const ECDSA = { name: 'ECDSA', namedCurve: 'P-256' } as const;

async function signer(): Promise<{ keys: CryptoKeyPair; spki: string }> {
  const keys = await crypto.subtle.generateKey(ECDSA, true, ['sign', 'verify']);
  const spki = Buffer.from(await crypto.subtle.exportKey('spki', keys.publicKey)).toString('base64');
  return { keys, spki };
}

/**
 * Payload first, signature last, as verifyPackage splits it. WebCrypto signs P-256 as raw r || s,
 * so the 21-byte payload below becomes an 85-byte package.
 */
async function signedPackage(keys: CryptoKeyPair, payload: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const signature = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, payload));
  const out = new Uint8Array(payload.length + signature.length);
  out.set(payload);
  out.set(signature, payload.length);
  return out;
}

const file = (bytes: Uint8Array<ArrayBuffer>) => ({ name: 'update.pkg', handle: new Blob([bytes]) });
const payload = new TextEncoder().encode('quorvane 1.0.24 build') as Uint8Array<ArrayBuffer>;

describe('update package signature check', () => {
  it('accepts a package signed by the configured key, in base64 or PEM form', async () => {
    const { keys, spki } = await signer();
    const pkg = await signedPackage(keys, payload);
    expect(await verifyPackage(file(pkg), spki)).toEqual({ ok: true });
    const pem = `-----BEGIN PUBLIC KEY-----\n${spki.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----\n`;
    expect(await verifyPackage(file(pkg), pem)).toEqual({ ok: true });
  });

  it('refuses a package of another signer, a changed package and an unsigned one', async () => {
    const ours = await signer();
    const theirs = await signer();
    const foreign = await signedPackage(theirs.keys, payload);
    const changed = await signedPackage(ours.keys, payload);
    // One flipped bit keeps the length and the signature as they were, so the refusal has to come
    // from the verification itself.
    changed[0] ^= 1;
    // The 10-byte slice is refused by the length check; the other two reach the verification.
    for (const pkg of [foreign, changed, payload.slice(0, 10)]) {
      expect(await verifyPackage(file(pkg), ours.spki)).toMatchObject({ ok: false, code: INSTALL_BAD_SIGNATURE });
    }
  });

  // Blank settings stop before decoding. 'not a key' loses its spaces and decodes to five bytes,
  // which importKey rejects as SPKI.
  it.each([[''], ['   '], ['not a key']])('installs nothing without a usable key (%j)', async (key) => {
    const { keys } = await signer();
    const result = await verifyPackage(file(await signedPackage(keys, payload)), key);
    expect(result).toMatchObject({ ok: false, code: INSTALL_NO_KEY });
    expect(result.ok === false && result.message).toBeTruthy();
  });
});
