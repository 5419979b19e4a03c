import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

// A back end that has drifted from the contract, for the contract check's own tests: a proxy in front of a
// sound stand-in that plants three faults in its answers.

type Answer = { state?: unknown; data?: unknown; [field: string]: unknown };

export const plantedFaults = {
  /** The shop cards' name comes under another name. */
  renamedField: 'shop/getHomeShopList: shopName sent as shopTitle',
  /** The login expiry comes with another state. */
  expiryState: 'every state 400 sent as 401',
  /** A price the cart computes with comes as text. */
  priceAsText: 'goods/getShopHomeGoods.do: goodsPrice sent as text',
} as const;

function plant(path: string, answer: Answer): Answer {
  if (answer.state === 400) answer.state = 401;
  if (!Array.isArray(answer.data)) return answer;
  for (const entry of answer.data as Record<string, unknown>[]) {
    if (path.endsWith('shop/getHomeShopList') && 'shopName' in entry) {
      entry.shopTitle = entry.shopName;
      delete entry.shopName;
    }
    if (path.endsWith('goods/getShopHomeGoods.do') && Array.isArray(entry.shopGoodsSpecifi)) {
      for (const size of entry.shopGoodsSpecifi as Record<string, unknown>[]) size.goodsPrice = String(size.goodsPrice);
    }
  }
  return answer;
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Serves on 127.0.0.1 what `origin` serves, with the planted faults. */
export async function startBrokenStandIn(origin: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer(async (request, response) => {
    const headers = { ...request.headers } as Record<string, string>;
    delete headers.host;
    delete headers['content-length'];
    const body = request.method === 'POST' ? (await bodyOf(request)).toString('utf8') : undefined;
    const upstream = await fetch(origin + (request.url ?? '/'), { method: request.method, headers, body });
    let text = await upstream.text();
    try {
      text = JSON.stringify(plant((request.url ?? '').split('?')[0], JSON.parse(text) as Answer));
    } catch {
      // Not JSON: passed on as it came.
    }
    response.writeHead(upstream.status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(text);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
