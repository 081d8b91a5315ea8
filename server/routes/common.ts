// Picture upload: payment screenshots and collection codes.
import type { FastifyInstance } from 'fastify';
import { uploadRoute } from '../http/contract.js';
import { ok, refuse } from '../http/reply.js';
import { imageType, storeUpload } from '../lib/uploads.js';

export const prefix = '/api/common';

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const { data, uploadDir, settings } = app;
  uploadRoute(app, 'api/common/upload', async ({ member, body: { file }, urlOf }) => {
    if (!Buffer.isBuffer(file) || file.length === 0) return refuse('请选择图片');
    const ext = imageType(file);
    if (!ext) return refuse('只能上传PNG、JPG、GIF或WebP图片');
    const path = await storeUpload(data, uploadDir, member.id, file, ext, settings.uploadQuota);
    return ok({ url: path, fullurl: urlOf(path) }, '上传成功');
  });
}
