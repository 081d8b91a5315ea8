/*
 * Compresses a buffer at the strongest gzip and brotli settings and keeps only the byte counts,
 * which can be added up (an empty list gives zeros) and printed: 1536 becomes "1.5 KB".
 */
import { gzipSync, brotliCompressSync, constants } from 'node:zlib';

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export function sizesOf(buffer: Buffer): Sizes {
  return {
    raw: buffer.length,
    gzip: gzipSync(buffer, { level: 9 }).length,
    brotli: brotliCompressSync(buffer, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

export function sum(list: readonly Sizes[]): Sizes {
  return list.reduce((a, s) => ({ raw: a.raw + s.raw, gzip: a.gzip + s.gzip, brotli: a.brotli + s.brotli }), { raw: 0, gzip: 0, brotli: 0 });
}

export const kb = (n: number): string => (n / 1024).toFixed(1) + ' KB';
