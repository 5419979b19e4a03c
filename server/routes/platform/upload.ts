import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../app.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { requireCustomer } from '../../http/identity.js';
import { uploadAddress } from '../../pictures/addresses.js';
import { saveUpload, sniffImageType } from '../../pictures/uploads.js';

function isTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

export default async function uploadRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  app.post('/file/upload.do', async (request): Promise<Envelope<string | null>> => {
    const who = requireCustomer(db, request);
    if ('envelope' in who) return who.envelope;
    if (!request.isMultipart()) return fail('请选择要上传的图片');
    let bytes: Buffer;
    try {
      const part = await request.file();
      if (!part || part.fieldname !== 'file') return fail('请选择要上传的图片');
      bytes = await part.toBuffer();
      if (part.file.truncated) return fail('图片不能超过5MB');
    } catch (error) {
      if (isTooLarge(error)) return fail('图片不能超过5MB');
      request.log.info({ err: error }, 'unreadable upload');
      return fail('图片上传失败，请重试');
    }
    if (bytes.length === 0) return fail('图片内容为空');
    const type = sniffImageType(bytes);
    if (!type) return fail('只能上传PNG、JPEG、GIF或WebP图片');
    const name = saveUpload(db, config, bytes, type, who.customer.userId);
    return ok(uploadAddress(name), '上传成功');
  });
}
