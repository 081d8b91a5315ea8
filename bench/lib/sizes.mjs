/*
 * Measures a buffer raw and at the strongest gzip and brotli settings, adds such measurements up,
 * an empty list giving zeros, and prints bytes in units of 1024.
 */
import { gzipSync, brotliCompressSync, constants } from 'node:zlib';

export function sizesOf(buffer) {
  return {
    raw: buffer.length,
    gzip: gzipSync(buffer, { level: 9 }).length,
    brotli: brotliCompressSync(buffer, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

export function sum(list) {
  return list.reduce((a, s) => ({ raw: a.raw + s.raw, gzip: a.gzip + s.gzip, brotli: a.brotli + s.brotli }), { raw: 0, gzip: 0, brotli: 0 });
}

export const kb = (n) => (n / 1024).toFixed(1) + ' KB';
