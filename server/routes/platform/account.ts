import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callRoutes } from '../../http/calls.js';
import type { RouteOptions } from '../../http/routeTypes.js';
import { expired, fail, ok, type Envelope } from '../../http/envelope.js';
import { clientOf } from '../../http/clients.js';
import { bindSession, endOtherSessions, sessionOf } from '../../http/identity.js';
import { phone, text } from '../../http/validate.js';
import { BUSY_MASSGE, hashPassword, PasswordWork, verifyPassword } from '../../domain/passwords.js';
import {
  beginLoginAttempt,
  clearCodeFailures,
  clearLoginFailures,
  codeAttemptRefusal,
  recordCodeFailure,
} from '../../domain/loginThrottle.js';
import { checkSmsCode, consumeSmsCode } from '../../domain/smsCodes.js';
import {
  findUserById,
  findUserByPhone,
  insertUser,
  loginRecord,
  setPasswordHash,
  writeOffUser,
  type LoginRecord,
} from '../../domain/users.js';

const loginFields = { phone: phone(), pwd: text({ label: '密码', max: 64, raw: true }) };
const newPasswordFields = {
  phone: phone(),
  pwd: text({ label: '密码', min: 6, max: 16, raw: true }),
  inputShortCode: text({ label: '验证码', min: 6, max: 6, pattern: /^\d{6}$/, patternMassge: '验证码错误' }),
};

export default async function accountRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  const passwordWork = new PasswordWork(config.passwordHashesAtOnce, config.passwordHashQueue);
  // Checked against when the phone has no account, so that such a try takes as long as a real one.
  let decoyHash: Promise<string> | null = null;
  const decoy = () => (decoyHash ??= hashPassword('decoy-password', config.scryptCost));

  /**
   * The cheap checks of a registration or reset, in the order the customer meets them: the limits, the phone's
   * account (`wantAccount`: the phone must have one, or must not), the SMS code (checked, not yet spent). Every
   * failure counts against the phone and the client; all of it runs before any password is hashed.
   */
  function codeTryRefusal(
    request: FastifyRequest,
    phoneNumber: string,
    typedCode: string,
    wantAccount: boolean,
  ): string | null {
    const client = clientOf(request);
    return db.transaction((): string | null => {
      const limited = codeAttemptRefusal(db, config, phoneNumber, client, request.now);
      if (limited) return limited;
      const hasAccount = findUserByPhone(db, phoneNumber) !== undefined;
      let refusal: string | null = null;
      if (hasAccount !== wantAccount) refusal = hasAccount ? '该手机号已注册，请直接登录' : '该手机号未注册';
      else {
        const code = checkSmsCode(db, phoneNumber, typedCode, request.now);
        if (!code.ok) refusal = code.massge;
      }
      if (refusal) recordCodeFailure(db, phoneNumber, client, request.now);
      return refusal;
    })();
  }

  /** The new password's hash, once the code has proved the phone; null at once when the work is full. */
  const hashNewPassword = (pwd: string) => passwordWork.tryRun(() => hashPassword(pwd, config.scryptCost));

  const api = callRoutes(app, db);

  api.post(
    '/user/register.do',
    { input: newPasswordFields },
    async ({ request, input }): Promise<Envelope<LoginRecord | null>> => {
      const session = sessionOf(db, request);
      if (!session) return expired();
      const { phone: phoneNumber, pwd, inputShortCode } = input;
      const refused = codeTryRefusal(request, phoneNumber, inputShortCode, false);
      if (refused) return fail(refused);
      const hashing = hashNewPassword(pwd);
      if (!hashing) return fail(BUSY_MASSGE);
      const hash = await hashing;
      return db.transaction((): Envelope<LoginRecord | null> => {
        if (findUserByPhone(db, phoneNumber)) return fail('该手机号已注册，请直接登录');
        const spent = consumeSmsCode(db, phoneNumber, inputShortCode, request.now);
        if (!spent.ok) return fail(spent.massge);
        const userId = insertUser(db, { phone: phoneNumber }, hash, request.now);
        bindSession(db, config, session.code, userId, request.now);
        clearCodeFailures(db, phoneNumber);
        return ok(loginRecord(findUserById(db, userId)!), '注册成功');
      })();
    },
  );

  api.post(
    '/user/login.do',
    { input: loginFields },
    async ({ request, input }): Promise<Envelope<LoginRecord | null>> => {
      const session = sessionOf(db, request);
      if (!session) return expired();
      const { phone: phoneNumber, pwd } = input;
      // Refused before it counts: a busy service is not a wrong password.
      if (!passwordWork.hasRoom()) return fail(BUSY_MASSGE);
      // Counted before anything is awaited, so tries sent at once cannot pass the count together.
      const attempt = beginLoginAttempt(db, config, phoneNumber, clientOf(request), request.now);
      if (!attempt.ok) return fail(attempt.massge);
      const user = findUserByPhone(db, phoneNumber);
      const checking = passwordWork.tryRun(async () => verifyPassword(pwd, user?.password_hash ?? (await decoy())));
      if (!checking) return fail(BUSY_MASSGE);
      if (!user || !user.password_hash || !(await checking)) return fail('手机号或密码错误');
      clearLoginFailures(db, phoneNumber);
      bindSession(db, config, session.code, user.id, request.now);
      return ok(loginRecord(user), '登录成功');
    },
  );

  // Serves both the forgotten-password reset and the logged-in password change: the SMS code proves the phone.
  api.post('/user/updatePwd.do', { input: newPasswordFields }, async ({ request, input }): Promise<Envelope<null>> => {
    const { phone: phoneNumber, pwd, inputShortCode } = input;
    const refused = codeTryRefusal(request, phoneNumber, inputShortCode, true);
    if (refused) return fail(refused);
    const hashing = hashNewPassword(pwd);
    if (!hashing) return fail(BUSY_MASSGE);
    const hash = await hashing;
    const current = sessionOf(db, request);
    return db.transaction((): Envelope<null> => {
      const user = findUserByPhone(db, phoneNumber);
      if (!user) return fail('该手机号未注册');
      const spent = consumeSmsCode(db, phoneNumber, inputShortCode, request.now);
      if (!spent.ok) return fail(spent.massge);
      setPasswordHash(db, user.id, hash);
      clearLoginFailures(db, phoneNumber);
      clearCodeFailures(db, phoneNumber);
      // Whoever knew the old password is logged out everywhere but on the device that made the change.
      endOtherSessions(db, user.id, current?.code ?? null);
      return ok(null, '修改密码成功');
    })();
  });

  api.get('/user/writeOff', { customer: 'required' }, ({ request, customer }): Envelope<null> => {
    const query = request.query as Record<string, unknown>;
    if (query.phone !== undefined && String(query.phone).trim() !== customer.phone) return fail('只能注销自己的账户');
    writeOffUser(db, customer.userId, request.now);
    return ok(null, '注销成功');
  });
}
