// Route strings: "/pages/x/y?a=1&b=2". Parsing never throws, whatever the text.

export type Query = Record<string, string>;

export interface ParsedRoute {
  /** Route path without the leading "/", for example "pages/user/user". */
  readonly path: string;
  readonly query: Query;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function parseRoute(url: unknown): ParsedRoute {
  const text = typeof url === 'string' ? url : '';
  const hashAt = text.indexOf('#');
  const withoutHash = hashAt >= 0 ? text.slice(0, hashAt) : text;
  const qAt = withoutHash.indexOf('?');
  const rawPath = qAt >= 0 ? withoutHash.slice(0, qAt) : withoutHash;
  const rawQuery = qAt >= 0 ? withoutHash.slice(qAt + 1) : '';
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '');
  const query: Query = Object.create(null) as Query;
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq >= 0 ? pair.slice(0, eq) : pair);
    if (!key || key === '__proto__') continue;
    query[key] = decode(eq >= 0 ? pair.slice(eq + 1) : '');
  }
  return { path, query };
}

/** Forms "/path?k=v&..." with every value encoded, so any text arrives whole. */
export function formRoute(path: string, query: Record<string, string | number> = {}): string {
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  const clean = '/' + path.replace(/^\/+/, '');
  return pairs.length ? `${clean}?${pairs.join('&')}` : clean;
}
