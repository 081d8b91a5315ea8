// A picture an operator uploads for the catalogue: stored, then recorded in the audit log;
// when the record fails the file goes again, so no picture is kept that no row accounts for.
import type { DataContext } from '../../data/context.js';
import { audited, type Audited } from '../operators/audit.js';
import { discardPicture, storePicture } from './pictures.js';

export async function uploadPicture(ctx: DataContext, operatorId: number, uploadDir: string, bytes: Buffer): Promise<Audited<{ path: string }>> {
  const path = storePicture(uploadDir, bytes);
  try {
    return await audited(ctx, operatorId, async () => ({
      value: { path },
      audit: { action: 'picture.upload', target: { kind: 'picture', id: path }, after: { path, bytes: bytes.length } },
    }));
  } catch (error) {
    discardPicture(uploadDir, path);
    throw error;
  }
}
