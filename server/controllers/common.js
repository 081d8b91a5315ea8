// Picture upload: payment screenshots and collection codes.
import { ok, fail } from '../lib/reply.js';
import { imageType, storeUpload } from '../lib/uploads.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/common/upload', ({ db, member, file, dataDir, url }) => {
    // A missing file and an empty one get the same answer.
    if (!file || file.buffer.length === 0) return fail('请选择图片');
    // The type is found from the bytes, not from a name or type the client sent, and storeUpload
    // receives that result as the extension.
    const ext = imageType(file.buffer);
    if (!ext) return fail('只能上传PNG、JPG、GIF或WebP图片');
    const path = storeUpload(db, dataDir, member.id, file.buffer, ext);
    return ok({ url: path, fullurl: url(path) }, '上传成功');
  }, { upload: true });
}
