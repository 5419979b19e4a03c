import { device } from '../device';
import { reLaunch } from '../framework';
import { appSettings } from '../settings';
import { baseObj } from './config';
import { isSuccess, readEnvelope } from './envelope';
import { RequestFailure, type FailureReason } from './failure';
import { toQueryString, withQuery } from './query';
import { forgetExpiredLogin, getUserInfo } from './store';
import type { Envelope } from './types';

// The one road to the service. Every request function resolves with the envelope when the call
// succeeds (state 200 and success true) and otherwise rejects with a RequestFailure, after the
// failure toast where there is one. Nothing is retried.

export type RequestMethod = 'GET' | 'POST' | 'UPLOAD';

export interface UploadDescription {
  /** Form field name of the file. */
  name: string;
  file: Blob;
  fileName: string;
  fileType: string;
}

export interface RequestDraft {
  method: RequestMethod;
  /** The endpoint path as the table has it; also what the failure toast names. */
  path: string;
  params?: object;
  upload?: UploadDescription;
  extraHeaders?: Record<string, string>;
  /** Set by the preparation step. */
  url?: string;
  headers?: Record<string, string>;
}

export type TransportResult =
  { kind: 'answer'; statusCode: number; text: string | null } | { kind: 'failed'; reason: 'network' | 'timeout' };

export type Outcome = { kind: 'envelope'; envelope: Envelope } | { kind: 'failed'; reason: FailureReason };

/** The HTTP client: a preparation step before every request and an answer step on every answer. */
export interface HttpClient {
  prepare?: (draft: RequestDraft) => void;
  receive?: (result: TransportResult) => Outcome;
}

function prepareRequest(draft: RequestDraft): void {
  // Read afresh for every request, so a login, logout or new auth code counts from the next call.
  const authCode = getUserInfo('authCode') ?? '';
  const headers: Record<string, string> = {
    ...draft.extraHeaders,
    appType: String(baseObj.appType),
    verifyPhone: getUserInfo('verifyPhone') ?? '',
    authCode,
  };
  const address = baseObj.url + draft.path;
  if (draft.method === 'GET') {
    draft.url = withQuery(address, toQueryString(draft.params));
  } else if (draft.method === 'POST') {
    draft.url = `${address}?authCode=${encodeURIComponent(authCode)}`;
    headers['Content-Type'] = 'application/json';
  } else {
    draft.url = address;
  }
  draft.headers = headers;
}

function restartAtLogin(): void {
  forgetExpiredLogin();
  // A second expiry answer restarts again, which is harmless. Without a running page framework
  // (as in a bare test) the navigation is refused; the store is emptied all the same.
  reLaunch('/pages/login/index').catch(() => undefined);
}

function receiveAnswer(result: TransportResult): Outcome {
  if (result.kind === 'failed') return result;
  // Any accepted answer hides the one platform-wide indicator, whichever page opened it.
  if (result.statusCode >= 200 && result.statusCode <= 299) device().ui.hideLoading();
  if (result.statusCode !== 200) return { kind: 'failed', reason: 'http' };
  const envelope = readEnvelope(result.text);
  if (!envelope) return { kind: 'failed', reason: 'not-envelope' };
  if (envelope.state === 400) restartAtLogin();
  return { kind: 'envelope', envelope };
}

/** Installs the preparation and answer steps on the client; done once when this layer loads. */
export function requestInterceptors(client: HttpClient): void {
  client.prepare = prepareRequest;
  client.receive = receiveAnswer;
}

const client: HttpClient = {};
requestInterceptors(client);

async function fetchTransport(
  draft: RequestDraft,
  url: string,
  headers: Record<string, string>,
): Promise<TransportResult> {
  // Our own timer rather than AbortSignal.timeout, so that the time-out follows the page's timers.
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, appSettings.requestTimeout);
  try {
    const init: RequestInit = { method: draft.method, headers, signal: controller.signal };
    if (draft.method === 'POST') init.body = JSON.stringify(draft.params ?? {});
    const response = await fetch(url, init);
    let text: string | null = null;
    try {
      text = await response.text();
    } catch {
      if (timedOut) return { kind: 'failed', reason: 'timeout' };
    }
    return { kind: 'answer', statusCode: response.status, text };
  } catch {
    return { kind: 'failed', reason: timedOut ? 'timeout' : 'network' };
  } finally {
    clearTimeout(timer);
  }
}

async function uploadTransport(
  upload: UploadDescription,
  url: string,
  headers: Record<string, string>,
): Promise<TransportResult> {
  try {
    const answer = await device().media.uploadFile({
      url,
      file: upload.file,
      fileName: upload.fileName,
      name: upload.name,
      fileType: upload.fileType,
      headers,
      timeout: appSettings.uploadTimeout,
    });
    return {
      kind: 'answer',
      statusCode: answer.statusCode,
      text: typeof answer.data === 'string' ? answer.data : null,
    };
  } catch {
    return { kind: 'failed', reason: 'network' };
  }
}

async function send(draft: RequestDraft): Promise<Outcome> {
  if (!client.prepare || !client.receive) throw new Error('The request layer has no interceptors installed');
  client.prepare(draft);
  const url = draft.url ?? '';
  const headers = draft.headers ?? {};
  const result = draft.upload
    ? await uploadTransport(draft.upload, url, headers)
    : await fetchTransport(draft, url, headers);
  return client.receive(result);
}

function showFailureToast(envelope: Envelope, path: string): void {
  device().ui.showToast({ title: envelope.massge + path, icon: 'none', duration: 1000 });
}

async function request<T>(draft: RequestDraft, silent: boolean): Promise<Envelope<T>> {
  const outcome = await send(draft);
  if (outcome.kind === 'failed') throw new RequestFailure(outcome.reason, draft.path);
  const { envelope } = outcome;
  if (isSuccess(envelope)) return envelope as Envelope<T>;
  if (!silent) showFailureToast(envelope, draft.path);
  throw new RequestFailure('envelope', draft.path, envelope);
}

/** GET with the parameters as the query string. A silent call shows no toast for a failed envelope. */
export function getRequestUtil<T = unknown>(
  path: string,
  params?: object,
  headers?: Record<string, string>,
  silent = false,
): Promise<Envelope<T>> {
  return request<T>({ method: 'GET', path, params, extraHeaders: headers }, silent);
}

/** POST with the parameters as a JSON body and the auth code in the address. */
export function postRequestUtil<T = unknown>(
  path: string,
  params?: object,
  headers?: Record<string, string>,
): Promise<Envelope<T>> {
  return request<T>({ method: 'POST', path, params, extraHeaders: headers }, false);
}

/** Multipart upload of one file under the caller's form field name. */
export function uploadRequestUtil<T = unknown>(path: string, upload: UploadDescription): Promise<Envelope<T>> {
  return request<T>({ method: 'UPLOAD', path, upload }, false);
}
