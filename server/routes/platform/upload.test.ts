import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, makeTestServer, type LoggedIn, type TestServer } from '../../testing/index.js';
import type { Envelope } from '../../http/envelope.js';

let server: TestServer;
let customer: LoggedIn;
beforeAll(async () => {
  server = await makeTestServer({}, { seed: false });
  customer = await loginAs(server.app);
});
afterAll(() => server.close());

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a tiny png'),
]);

function multipart(field: string, filename: string, bytes: Buffer, contentType = 'image/png') {
  const boundary = '----zhikeTestBoundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`;
  const payload = Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function upload(
  field: string,
  filename: string,
  bytes: Buffer,
  headers: Record<string, string> = customer.headers,
) {
  const body = multipart(field, filename, bytes);
  const response = await server.app.inject({
    method: 'POST',
    url: '/zkApi/file/upload.do',
    payload: body.payload,
    headers: { ...headers, ...body.headers },
  });
  return response.json<Envelope<string>>();
}

describe('picture upload', () => {
  it('stores a PNG under a random name and serves it with its type and nosniff', async () => {
    const answer = await upload('file', 'avatar.png', PNG);
    expect(answer.state).toBe(200);
    expect(answer.data).toMatch(/^\/files\/uploads\/[a-f0-9]{32}\.png$/);
    const served = await server.app.inject({ method: 'GET', url: answer.data });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);
    // The stored picture is now a valid avatar for the profile.
    const profile = await server.app.inject({
      method: 'POST',
      url: '/zkApi/user/updateUserInfo.do',
      headers: customer.headers,
      payload: { id: customer.userId, headPortrait: answer.data },
    });
    expect(profile.json<Envelope>().state).toBe(200);
  });

  it.each([
    [
      'a text file named .png',
      'file',
      'evil.png',
      Buffer.from('<script>alert(1)</script>'),
      '只能上传PNG、JPEG、GIF或WebP图片',
    ],
    [
      'an SVG',
      'file',
      'picture.svg',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
      '只能上传PNG、JPEG、GIF或WebP图片',
    ],
    ['a picture over 5 MB', 'file', 'big.png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), '图片不能超过5MB'],
    ['another field name', 'picture', 'a.png', PNG, '请选择要上传的图片'],
  ])('refuses %s', async (_name, field, filename, bytes, massge) => {
    const count = () => server.db.prepare('SELECT count(*) AS n FROM uploads').get();
    const before = count();
    expect(await upload(field, filename, bytes)).toMatchObject({ success: false, massge });
    expect(count()).toEqual(before);
  });

  it('needs a logged-in session', async () => {
    expect((await upload('file', 'a.png', PNG, {})).state).toBe(400);
  });

  it('answers "图片不存在" for a recorded picture whose file has gone', async () => {
    const answer = await upload('file', 'gone.png', PNG);
    rmSync(join(server.config.uploadDir, answer.data.split('/').pop()!));
    const served = await server.app.inject({ method: 'GET', url: answer.data });
    expect([served.statusCode, served.json<Envelope>().massge]).toEqual([404, '图片不存在']);
  });

  it('serves no upload for a name it did not give out', async () => {
    for (const url of [
      '/files/uploads/..%2F..%2Fetc%2Fpasswd',
      '/files/uploads/0123456789abcdef0123456789abcdef.png',
      '/files/uploads/test.sqlite',
    ]) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
