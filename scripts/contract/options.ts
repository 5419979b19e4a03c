// The contract check's command line.

export interface CheckOptions {
  base: string;
  /** Where to ask for shops; without it, the service's own first county. */
  at: { latitude: number; longitude: number } | null;
  login: { phone: string; password: string } | null;
  write: boolean;
  json: boolean;
}

export const usage = `npm run contract -- --base <url> [--at <lat>,<lng>] [--login <phone>:<password>] [--write [--i-own-this-service]] [--json]

  --base   the service base URL, ending in zkApi/ (e.g. http://127.0.0.1:8080/zkApi/); a base
           without zkApi/ gets it added
  --at     the position to list shops for; default: the service's first county
  --login  also checks the customer's own records with this account
  --write  (with --login) also places an order and deletes it again, with an address it adds and
           deletes; refused unless the base is on this machine or --i-own-this-service is given
  --json   writes the results as JSON`;

function isLoopback(base: URL): boolean {
  const host = base.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function baseOf(text: string): URL {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('--base must be an http(s) URL');
  if (!/\/zkApi\/?$/.test(url.pathname)) url.pathname = `${url.pathname.replace(/\/+$/, '')}/zkApi/`;
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  url.search = '';
  url.hash = '';
  return url;
}

function positionOf(text: string): CheckOptions['at'] {
  const [latitude, longitude] = text.split(',').map((part) => Number(part.trim()));
  const valid = (value: number | undefined, limit: number) => Number.isFinite(value) && Math.abs(value!) <= limit;
  if (!valid(latitude, 90) || !valid(longitude, 180)) throw new Error('--at must be <latitude>,<longitude>');
  return { latitude, longitude };
}

function loginOf(text: string): CheckOptions['login'] {
  const colon = text.indexOf(':');
  if (colon <= 0 || colon === text.length - 1) throw new Error('--login must be <phone>:<password>');
  return { phone: text.slice(0, colon), password: text.slice(colon + 1) };
}

/** Reads the arguments; throws an Error whose message says what is wrong. */
export function parseOptions(argv: readonly string[]): CheckOptions {
  let base: URL | null = null;
  const options: Omit<CheckOptions, 'base'> = { at: null, login: null, write: false, json: false };
  let owned = false;
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i];
    const value = (): string => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new Error(`${argument} needs a value`);
      i += 1;
      return next;
    };
    if (argument === '--base') base = baseOf(value());
    else if (argument === '--at') options.at = positionOf(value());
    else if (argument === '--login') options.login = loginOf(value());
    else if (argument === '--write') options.write = true;
    else if (argument === '--i-own-this-service') owned = true;
    else if (argument === '--json') options.json = true;
    else throw new Error(`unknown argument ${argument}`);
  }
  if (!base) throw new Error('--base is required');
  if (options.write && !options.login) throw new Error('--write needs --login');
  if (options.write && !owned && !isLoopback(base)) {
    throw new Error('--write changes the service: give --i-own-this-service to run it against another host');
  }
  return { ...options, base: base.href };
}
