import { operations, type OperationName } from '../../src/common/contract/index.js';

// Calls the service the way the app does: its three headers on every call, a GET's parameters in the
// query, a POST's as the JSON body with the auth code in the address.

const TIMEOUT_MS = 20_000;

export interface Reply {
  /** 0 when no answer came. */
  status: number;
  body: unknown;
  /** Why there is no readable body. */
  trouble?: string;
}

export interface Identity {
  authCode: string;
  verifyPhone: string;
}

function queryOf(params: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query.set(key, String(value));
  }
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

export class ServiceClient {
  readonly identity: Identity = { authCode: '', verifyPhone: '' };

  constructor(private readonly base: string) {}

  async call(
    operation: OperationName,
    params: Record<string, unknown> = {},
    as: Identity = this.identity,
  ): Promise<Reply> {
    const { method, path } = operations[operation];
    const headers: Record<string, string> = { appType: '1', verifyPhone: as.verifyPhone, authCode: as.authCode };
    let address = this.base + path;
    const init: RequestInit = { headers, signal: AbortSignal.timeout(TIMEOUT_MS) };
    if (method === 'POST') {
      address += `?authCode=${encodeURIComponent(as.authCode)}`;
      init.method = 'POST';
      init.body = JSON.stringify(params);
      headers['Content-Type'] = 'application/json';
    } else {
      address += queryOf(params);
    }
    let response: Response;
    try {
      response = await fetch(address, init);
    } catch (error) {
      return { status: 0, body: undefined, trouble: `no answer (${(error as Error).message})` };
    }
    const text = await response.text().catch(() => '');
    try {
      return { status: response.status, body: JSON.parse(text) };
    } catch {
      return { status: response.status, body: undefined, trouble: 'the answer is no JSON' };
    }
  }
}
