import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../app.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { requireCustomer } from '../../http/identity.js';
import { date, fields, isMissing, isRecord, onlyFields, optional, text } from '../../http/validate.js';
import { findUserById, loginRecord, updateProfile, type LoginRecord } from '../../domain/users.js';
import { isKnownPictureAddress } from '../../pictures/addresses.js';

const PROFILE_FIELDS = ['id', 'userId', 'nickname', 'headPortrait', 'birthday'] as const;

const profileFields = {
  nickname: optional(text({ label: '昵称', max: 20 })),
  headPortrait: optional(text({ label: '头像', max: 200 })),
  birthday: optional(date('生日')),
};

export default async function profileRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  app.post('/user/updateUserInfo.do', async (request): Promise<Envelope<LoginRecord | null>> => {
    const body: Record<string, unknown> = isRecord(request.body) ? request.body : {};
    const who = requireCustomer(db, request, body.id ?? body.userId);
    if ('envelope' in who) return who.envelope;
    if (isMissing(body.id) && isMissing(body.userId)) return fail('缺少用户编号');
    const known = onlyFields(body, PROFILE_FIELDS);
    if (!known.ok) return fail(known.massge);
    const input = fields(body, profileFields);
    if (!input.ok) return fail(input.massge);
    const { nickname, headPortrait, birthday } = input.value;
    if (nickname === null && headPortrait === null && birthday === null) return fail('没有要修改的资料');
    if (headPortrait !== null && !isKnownPictureAddress(db, headPortrait)) return fail('头像图片无效，请重新上传');
    updateProfile(db, who.customer.userId, {
      nickname: nickname ?? undefined,
      headPortrait: headPortrait ?? undefined,
      birthday: birthday ?? undefined,
    });
    return ok(loginRecord(findUserById(db, who.customer.userId)!), '保存成功');
  });
}
