import { existsSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, makeTestServer, type LoggedIn, type TestServer } from '../../testing/index.js';
import type { Envelope } from '../../http/envelope.js';
import { removeUnusedUploads } from '../../pictures/unusedUploads.js';
import { addShop } from '../../testing/commerce.js';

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

const filesOf = (on: TestServer): string[] =>
  existsSync(on.config.uploadDir) ? readdirSync(on.config.uploadDir).sort() : [];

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
  on: TestServer = server,
) {
  const body = multipart(field, filename, bytes);
  const response = await on.app.inject({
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
    const files = filesOf(server);
    expect(await upload(field, filename, bytes)).toMatchObject({ success: false, massge });
    expect(count()).toEqual(before);
    expect(filesOf(server)).toEqual(files);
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

describe('upload quota and unused pictures', () => {
  let own: TestServer;
  afterEach(async () => own.close());
  const DAY_MS = 24 * 60 * 60 * 1000;

  it("takes a customer's pictures up to the day's quota, counting those still arriving", async () => {
    own = await makeTestServer({ uploadsPerDay: 3 }, { seed: false });
    const [a, b] = [await loginAs(own.app), await loginAs(own.app)];
    const burst = await Promise.all(Array.from({ length: 5 }, () => upload('file', 'p.png', PNG, a.headers, own)));
    expect(burst.map((answer) => answer.massge).sort()).toEqual([
      '24小时内上传的图片已达上限，请明天再试',
      '24小时内上传的图片已达上限，请明天再试',
      '上传成功',
      '上传成功',
      '上传成功',
    ]);
    expect((await upload('file', 'p.png', PNG, b.headers, own)).success).toBe(true);
    own.clock.advance(DAY_MS);
    expect((await upload('file', 'p.png', PNG, a.headers, own)).success).toBe(true);
  });

  it("takes a customer's bytes up to the day's quota, pictures arriving together included, and keeps no refused file", async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(1000 - PNG.length, 7)]);
    own = await makeTestServer({ uploadBytesPerDay: 2500 }, { seed: false });
    const [a, b] = [await loginAs(own.app), await loginAs(own.app)];
    const burst = await Promise.all(Array.from({ length: 4 }, () => upload('file', 'p.png', big, a.headers, own)));
    expect(burst.map((answer) => answer.massge).sort()).toEqual([
      '24小时内上传的图片总大小已达上限，请明天再试',
      '24小时内上传的图片总大小已达上限，请明天再试',
      '上传成功',
      '上传成功',
    ]);
    expect(filesOf(own)).toHaveLength(2);
    // A smaller picture still fits in what is left; then nothing does.
    expect((await upload('file', 'p.png', PNG, a.headers, own)).success).toBe(true);
    expect((await upload('file', 'p.png', big, a.headers, own)).massge).toBe(
      '24小时内上传的图片总大小已达上限，请明天再试',
    );
    expect(filesOf(own)).toHaveLength(3);
    expect((await upload('file', 'p.png', big, b.headers, own)).success).toBe(true);
    own.clock.advance(DAY_MS);
    expect((await upload('file', 'p.png', big, a.headers, own)).success).toBe(true);
  });

  it('removes a picture that no profile or review refers to a day after its upload, and stray files of ours', async () => {
    own = await makeTestServer({}, { seed: false });
    const who = await loginAs(own.app);
    const [avatar, reviewed, unused] = [
      (await upload('file', 'a.png', PNG, who.headers, own)).data,
      (await upload('file', 'r.png', PNG, who.headers, own)).data,
      (await upload('file', 'u.png', PNG, who.headers, own)).data,
    ];
    await own.app.inject({
      method: 'POST',
      url: '/zkApi/user/updateUserInfo.do',
      headers: who.headers,
      payload: { id: who.userId, headPortrait: avatar },
    });
    const reviewId = own.db
      .prepare(
        `INSERT INTO reviews (user_id, shop_id, goods_grade, serve_grade, type, comment_date, created_at)
         VALUES (?, ?, 5, 5, 0, '2024-01-01 12:00:00', 0)`,
      )
      .run(who.userId, addShop(own.db)).lastInsertRowid;
    own.db
      .prepare('INSERT INTO review_pictures (review_id, comment_img, sort) VALUES (?, ?, 0)')
      .run(reviewId, reviewed);
    const dir = own.config.uploadDir;
    const stray = join(dir, `${'b'.repeat(32)}.part`);
    const foreign = join(dir, 'notes.txt');
    for (const file of [stray, foreign]) {
      writeFileSync(file, 'x');
      utimesSync(file, new Date(Date.now() - 2 * DAY_MS), new Date(Date.now() - 2 * DAY_MS));
    }
    const name = (address: string) => address.split('/').pop()!;

    expect(await removeUnusedUploads(own.db, own.config, own.clock.now() + DAY_MS - 1)).toBe(1); // the stray file
    expect(filesOf(own)).toEqual([name(avatar), name(reviewed), name(unused), 'notes.txt'].sort());
    expect(await removeUnusedUploads(own.db, own.config, own.clock.now() + DAY_MS)).toBe(1);
    expect(filesOf(own)).toEqual([name(avatar), name(reviewed), 'notes.txt'].sort());
    expect(own.db.prepare('SELECT name FROM uploads ORDER BY name').pluck().all()).toEqual(
      [name(avatar), name(reviewed)].sort(),
    );
    expect((await own.app.inject({ method: 'GET', url: unused })).statusCode).toBe(404);
  });
});
