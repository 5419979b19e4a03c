import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteOptions } from '../../http/routeTypes.js';
import { fail } from '../../http/envelope.js';
import { isPictureKind, PICTURE_KEY } from '../../pictures/addresses.js';
import { drawSeedPicture } from '../../pictures/drawings.js';
import { findUpload } from '../../pictures/uploads.js';

/** Pictures: uploads by their recorded name and type, seed pictures drawn on request. */
export default async function fileRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  app.get('/files/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // Only names this service gave out are looked up; nothing from the address reaches a path unchecked.
    const upload = findUpload(db, config, name);
    if (!upload) return reply.code(404).send(fail('图片不存在', 404));
    const stream = createReadStream(upload.file);
    return reply
      .type(upload.contentType)
      .header('Content-Length', upload.size)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Content-Disposition', 'inline')
      .send(stream);
  });

  app.get('/files/seed/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    return sendSeedPicture(reply, kind, file);
  });
}

/** A seed picture ("<key>.svg" of a picture kind), drawn on request. */
export function sendSeedPicture(reply: FastifyReply, kind: string, file: string): FastifyReply {
  const key = file.endsWith('.svg') ? file.slice(0, -4) : '';
  if (!isPictureKind(kind) || !PICTURE_KEY.test(key)) return reply.code(404).send(fail('图片不存在', 404));
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .send(drawSeedPicture(kind, key));
}
