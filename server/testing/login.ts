import type { FastifyInstance } from 'fastify';
import type { Envelope } from '../http/envelope.js';

export interface LoggedIn {
  authCode: string;
  phone: string;
  password: string;
  userId: number;
  /** The headers the app sends on every call once logged in. */
  headers: Record<string, string>;
}

export const TEST_PASSWORD = 'test-pass-1';

let nextPhone = 0;
/** A phone no other test of this process has used. */
export function freshPhone(): string {
  nextPhone += 1;
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(nextPhone).padStart(4, '0')}`;
}

export function appHeaders(authCode: string, phone = ''): Record<string, string> {
  return { authcode: authCode, verifyphone: phone, apptype: '1' };
}

export async function getAuthCode(app: FastifyInstance): Promise<string> {
  const answer = (await app.inject({ method: 'GET', url: '/zkApi/authCode/getCode.do' })).json<Envelope<string>>();
  if (answer.state !== 200) throw new Error(`auth code refused: ${answer.massge}`);
  return answer.data;
}

/** Asks for an SMS code and reads it from the sandbox inbox. */
export async function smsCodeFor(app: FastifyInstance, phone: string, authCode: string): Promise<string> {
  const sent = (
    await app.inject({
      method: 'GET',
      url: '/zkApi/ShortMessage/send.do',
      query: { phone },
      headers: appHeaders(authCode, phone),
    })
  ).json<Envelope>();
  if (sent.state !== 200) throw new Error(`SMS refused: ${sent.massge}`);
  const inbox = (await app.inject({ method: 'GET', url: '/sandbox/sms', query: { phone } })).json<
    Envelope<{ code: string }[]>
  >();
  const latest = inbox.data[0];
  if (!latest) throw new Error('no SMS in the sandbox inbox');
  return latest.code;
}

export async function post<T = unknown>(
  app: FastifyInstance,
  path: string,
  authCode: string,
  body: Record<string, unknown>,
  headers: Record<string, string> = appHeaders(authCode),
): Promise<Envelope<T>> {
  const response = await app.inject({
    method: 'POST',
    url: `/zkApi/${path}`,
    query: { authCode },
    headers,
    payload: body,
  });
  return response.json<Envelope<T>>();
}

/**
 * A logged-in customer, made the way the app makes one: auth code, SMS code from the sandbox inbox,
 * registration, login. A phone that is already registered (e.g. the demo customer) is only logged in.
 */
export async function loginAs(
  app: FastifyInstance,
  phone: string = freshPhone(),
  password: string = TEST_PASSWORD,
): Promise<LoggedIn> {
  const authCode = await getAuthCode(app);
  const headers = appHeaders(authCode, phone);
  let login = await post<{ userId: number }>(app, 'user/login.do', authCode, { phone, pwd: password }, headers);
  if (login.state !== 200) {
    const inputShortCode = await smsCodeFor(app, phone, authCode);
    const registered = await post(app, 'user/register.do', authCode, { phone, pwd: password, inputShortCode }, headers);
    if (registered.state !== 200) throw new Error(`registration refused: ${registered.massge}`);
    login = await post<{ userId: number }>(app, 'user/login.do', authCode, { phone, pwd: password }, headers);
  }
  if (login.state !== 200) throw new Error(`login refused: ${login.massge}`);
  return { authCode, phone, password, userId: login.data.userId, headers };
}
