import type { FastifyInstance } from 'fastify';
import { callRoutes, type InputReader } from '../../http/calls.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import type { RouteOptions } from '../../http/routeTypes.js';
import { date, fields, isMissing, isRecord, onlyFields, optional, text } from '../../http/validate.js';
import { findUserById, loginRecord, updateProfile, type LoginRecord } from '../../domain/users.js';
import { isKnownPictureAddress } from '../../pictures/addresses.js';

const PROFILE_FIELDS = ['id', 'userId', 'nickname', 'headPortrait', 'birthday'] as const;

const profileFields = {
  nickname: optional(text({ label: '昵称', max: 20 })),
  headPortrait: optional(text({ label: '头像', max: 200 })),
  birthday: optional(date('生日')),
};

const readProfileChange = ((source) => {
  const body: Record<string, unknown> = isRecord(source) ? source : {};
  if (isMissing(body.id) && isMissing(body.userId)) return { ok: false, massge: '缺少用户编号' };
  const known = onlyFields(body, PROFILE_FIELDS);
  if (!known.ok) return known;
  return fields(body, profileFields);
}) satisfies InputReader<unknown>;

export default async function profileRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);

  // The call may name its customer under `id` or under `userId`.
  const rules = { customer: 'required', identity: ['id', 'userId'], input: readProfileChange } as const;
  api.post('/user/updateUserInfo.do', rules, ({ customer, input }): Envelope<LoginRecord | null> => {
    const { nickname, headPortrait, birthday } = input;
    if (nickname === null && headPortrait === null && birthday === null) return fail('没有要修改的资料');
    if (headPortrait !== null && !isKnownPictureAddress(db, headPortrait)) return fail('头像图片无效，请重新上传');
    updateProfile(db, customer.userId, {
      nickname: nickname ?? undefined,
      headPortrait: headPortrait ?? undefined,
      birthday: birthday ?? undefined,
    });
    return ok(loginRecord(findUserById(db, customer.userId)!), '保存成功');
  });
}
