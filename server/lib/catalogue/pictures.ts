// Pictures of the catalogue: uploaded by an operator through the same checks as a member's
// upload (the kind read from the bytes, never from the name; the size capped by the upload
// parser), stored under a random name in a folder of their own, so the sweep of members'
// unused uploads never takes them; and a path saved into a row only when it names a picture
// that is there.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { imageType } from '../uploads.js';
import { refuse } from '../refusal.js';

/** The folder below the upload folder, and the path prefix its pictures are served at. */
export const CATALOGUE_FOLDER = 'catalogue';
const STORED = new RegExp(`^/uploads/${CATALOGUE_FOLDER}/([0-9a-f]{32}\\.(?:png|jpg|gif|webp))$`);
/** Pictures bundled with the server (the demo catalogue). */
const BUNDLED = /^\/public\/((?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(?:png|jpg|gif|webp|svg))$/;
const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

/**
 * Writes the picture and gives its path. The file is written before the caller records it,
 * and removed by `discardPicture` when that fails.
 * @returns "/uploads/catalogue/<random>.<ext>"
 */
export function storePicture(uploadDir: string, bytes: Buffer): string {
  if (bytes.length === 0) refuse('请选择图片');
  const ext = imageType(bytes);
  if (!ext) refuse('只能上传PNG、JPG、GIF或WebP图片');
  const folder = join(uploadDir, CATALOGUE_FOLDER);
  mkdirSync(folder, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  writeFileSync(join(folder, name), bytes, { flag: 'wx' });
  return `/uploads/${CATALOGUE_FOLDER}/${name}`;
}

export function discardPicture(uploadDir: string, path: string): void {
  const m = STORED.exec(path);
  if (m) rmSync(join(uploadDir, CATALOGUE_FOLDER, m[1]), { force: true });
}

/** Whether a path names a catalogue picture on this server: one uploaded here, or one bundled with it. */
export function isCataloguePicture(uploadDir: string, path: string): boolean {
  const stored = STORED.exec(path);
  if (stored) return isFile(join(uploadDir, CATALOGUE_FOLDER, stored[1]));
  const bundled = BUNDLED.exec(path);
  return bundled !== null && isFile(join(PUBLIC_DIR, bundled[1]));
}

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}
