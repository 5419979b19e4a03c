import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../http/routeTypes.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { callRoutes } from '../../http/calls.js';
import { uploadAddress } from '../../pictures/addresses.js';
import { storeUpload, uploadRefusal } from '../../pictures/uploads.js';

function isTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

export default async function uploadRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  // Uploads still streaming, per customer: they count against the day's quota before they are recorded.
  const inFlight = new Map<number, number>();

  const api = callRoutes(app, db);

  api.post(
    '/file/upload.do',
    { customer: 'required' },
    async ({ request, customer }): Promise<Envelope<string | null>> => {
      if (!request.isMultipart()) return fail('请选择要上传的图片');
      const userId = customer.userId;
      const running = inFlight.get(userId) ?? 0;
      const refused = uploadRefusal(db, config, userId, running, request.now);
      if (refused) return fail(refused);
      inFlight.set(userId, running + 1);
      try {
        const part = await request.file();
        if (!part || part.fieldname !== 'file') return fail('请选择要上传的图片');
        const stored = await storeUpload(db, config, part.file, userId, request.now);
        if (!stored.ok) return fail(stored.massge);
        return ok(uploadAddress(stored.value), '上传成功');
      } catch (error) {
        if (isTooLarge(error)) return fail('图片不能超过5MB');
        request.log.info({ err: error }, 'unreadable upload');
        return fail('图片上传失败，请重试');
      } finally {
        const left = (inFlight.get(userId) ?? 1) - 1;
        if (left > 0) inFlight.set(userId, left);
        else inFlight.delete(userId);
      }
    },
  );
}
