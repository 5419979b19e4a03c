import type { PageQuery } from './types';

export interface PageAddress {
  /** Normalised path without a leading slash, e.g. 'pages/login/index'. */
  path: string;
  /** The query text after '?', as written. */
  rawQuery: string;
  query: PageQuery;
}

/**
 * Splits 'a=1&b=2' into its values without decoding them: pages that were sent
 * URI-encoded text decode it themselves. A part without '=' is a key with an empty value;
 * a later duplicate key wins.
 */
export function splitQuery(rawQuery: string): PageQuery {
  const query: PageQuery = {};
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq === -1) query[part] = '';
    else query[part.slice(0, eq)] = part.slice(eq + 1);
  }
  return query;
}

function folderOf(path: string): string[] {
  const segments = path.split('/');
  segments.pop();
  return segments;
}

/** Resolves '.' and '..' segments; '..' above the root is dropped. */
function normalise(segments: string[]): string {
  const out: string[] = [];
  for (const segment of segments) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out.join('/');
}

/**
 * Reads a page URL the way phone mini-app frameworks do: '/pages/x/y?…' is absolute,
 * './y' and '../z/y' are relative to the folder of the current page. A bare 'pages/x/y'
 * is absolute when `isPage` knows it, else relative to the current folder.
 */
export function parsePageUrl(url: string, currentPath: string | null, isPage: (path: string) => boolean): PageAddress {
  let text = url.trim();
  if (text.startsWith('#')) text = text.slice(1);
  const q = text.indexOf('?');
  const pathText = q === -1 ? text : text.slice(0, q);
  const rawQuery = q === -1 ? '' : text.slice(q + 1);
  const query = splitQuery(rawQuery);

  const relativeTo = currentPath === null ? [] : folderOf(currentPath);
  let path: string;
  if (pathText.startsWith('/')) {
    path = normalise(pathText.split('/'));
  } else if (pathText.startsWith('./') || pathText.startsWith('../')) {
    path = normalise([...relativeTo, ...pathText.split('/')]);
  } else {
    const absolute = normalise(pathText.split('/'));
    path = isPage(absolute) ? absolute : normalise([...relativeTo, ...pathText.split('/')]);
  }
  return { path, rawQuery, query };
}

/** The address-bar form of a page: '#/pages/x/y?a=1'. */
export function toHash(path: string, rawQuery: string): string {
  return `#/${path}${rawQuery === '' ? '' : `?${rawQuery}`}`;
}
