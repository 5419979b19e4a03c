// A fake of the back-end service for page tests: it stands in for `fetch` and answers by endpoint path.
//
//   const service = fakeService({
//     'user/login.do': { state: 200, success: true, data: { userId: 7, phone: '13800000000' }, massge: '' },
//     'shop/getHomeShopList': (request) => envelope(request.query.page === '1' ? firstPage : []),
//     'user/updatePwd.do': reply({ status: 500 }),            // HTTP status, raw text, delay or never
//   });
//   service.install();                     // vi.stubGlobal('fetch', ...); undo with vi.unstubAllGlobals()
//   ...
//   service.requests                       // every request: { method, path, query, body, headers, url }
//   service.requestsTo('user/login.do')    // the requests to one path
//   service.route('user/login.do', failure('密码错误'))   // add or replace a route later
//
// The path is what follows `/zkApi/` in the address (so `getAdvertinsingInfo` is
// '/advertising/getAdvertinsingInfo'); other addresses are routed by their path name
// ('/zhikeInfo/getPromotionImg'). Unknown paths answer a failure envelope with state 404.
// Uploads go through the device, not fetch: answer them with the fake device.

import { vi } from 'vitest';

export interface FakeRequest {
  method: string;
  path: string;
  url: string;
  query: Record<string, string>;
  /** The parsed JSON body; the raw text when it is not JSON; undefined without a body. */
  body: unknown;
  headers: Record<string, string>;
}

const replyTag = Symbol('fake reply');

export interface FakeReply {
  [replyTag]: true;
  status: number;
  /** Sent as JSON text unless `text` is given. */
  body?: unknown;
  text?: string;
  delay?: number;
  never?: boolean;
}

/** A plain object is sent as the JSON body of an HTTP 200 answer. */
export type FakeAnswer = FakeReply | object;
export type FakeRoute = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

export function reply(options: {
  status?: number;
  body?: unknown;
  text?: string;
  delay?: number;
  never?: boolean;
}): FakeReply {
  return { [replyTag]: true, status: 200, ...options };
}

export function envelope<T>(
  data: T,
  massge = '操作成功',
): { state: number; success: boolean; data: T; massge: string } {
  return { state: 200, success: true, data, massge };
}

export function failure(massge: string, state = 201): { state: number; success: boolean; data: null; massge: string } {
  return { state, success: false, data: null, massge };
}

function isReply(answer: FakeAnswer): answer is FakeReply {
  return typeof answer === 'object' && answer !== null && replyTag in answer;
}

function endpointPath(url: URL): string {
  const marker = '/zkApi/';
  const index = url.pathname.indexOf(marker);
  return index >= 0 ? url.pathname.slice(index + marker.length) : url.pathname;
}

function readHeaders(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...headers };
}

function readBody(body: BodyInit | null | undefined): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

function abortError(): Error {
  return new DOMException('The operation was aborted.', 'AbortError');
}

function waitFor(ms: number, signal: AbortSignal | null | undefined, never: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const timer = never ? undefined : setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(abortError());
    });
  });
}

const nullBodyStatuses = new Set([101, 204, 205, 304]);

export function fakeService(routes: Record<string, FakeRoute> = {}) {
  const table = new Map<string, FakeRoute>(Object.entries(routes));
  const requests: FakeRequest[] = [];

  async function fetchFake(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      'http://127.0.0.1',
    );
    const request: FakeRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      path: endpointPath(url),
      url: url.href,
      query: Object.fromEntries(url.searchParams.entries()),
      body: readBody(init.body),
      headers: readHeaders(init.headers),
    };
    requests.push(request);
    const route = table.get(request.path) ?? failure(`no fake answer for ${request.path}`, 404);
    const answer = typeof route === 'function' ? await route(request) : route;
    const shaped = isReply(answer) ? answer : reply({ body: answer });
    if (shaped.never || shaped.delay) await waitFor(shaped.delay ?? 0, init.signal, shaped.never ?? false);
    if (init.signal?.aborted) throw abortError();
    const text = shaped.text ?? (shaped.body === undefined ? '' : JSON.stringify(shaped.body));
    return new Response(nullBodyStatuses.has(shaped.status) ? null : text, {
      status: shaped.status,
      headers: { 'Content-Type': shaped.text === undefined ? 'application/json' : 'text/plain' },
    });
  }

  return {
    requests,
    fetch: fetchFake,
    install(): void {
      vi.stubGlobal('fetch', vi.fn(fetchFake));
    },
    route(path: string, answer: FakeRoute): void {
      table.set(path, answer);
    },
    requestsTo(path: string): FakeRequest[] {
      return requests.filter((request) => request.path === path);
    },
    /** The last request to a path (or the last of all), for short assertions. */
    last(path?: string): FakeRequest | undefined {
      const list = path === undefined ? requests : requests.filter((request) => request.path === path);
      return list[list.length - 1];
    },
    clear(): void {
      requests.length = 0;
    },
  };
}

export type FakeService = ReturnType<typeof fakeService>;
