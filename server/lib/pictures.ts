// Picture addresses in answers are absolute, so the app shows them from
// wherever it is served; stored rows keep the backend's own paths.

export type UrlOf = (path: string) => string;

/** A stored JSON list of picture paths. */
export function pictureList(json: unknown, url: UrlOf) {
  try {
    const list = JSON.parse(String(json));
    return Array.isArray(list) ? list.map((p) => url(String(p))) : [];
  } catch {
    return [];
  }
}

/** An HTML description whose own pictures are given by path. */
export function richText(html: string, url: UrlOf) {
  return String(html ?? '').replace(/(<img\b[^>]*\bsrc=")(\/[^"]*)"/g, (_m, head, path) => `${head}${url(path)}"`);
}
