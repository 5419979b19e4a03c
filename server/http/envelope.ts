// The answer form every endpoint speaks: { state, success, data, massge }.

export interface Envelope<T = unknown> {
  state: number;
  success: boolean;
  data: T;
  massge: string;
}

export function ok<T>(data: T, massge = '操作成功'): Envelope<T> {
  return { state: 200, success: true, data, massge };
}

/** A refusal: HTTP 200 with a failure envelope the app shows as a toast. */
export function fail(massge: string, state = 201): Envelope<null> {
  return { state, success: false, data: null, massge };
}

/** The session is unknown or expired: the app drops its login and opens the login page. */
export function expired(massge = '登录已过期，请重新登录'): Envelope<null> {
  return fail(massge, 400);
}
