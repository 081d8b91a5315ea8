// What the page's address says at start: the route it opens and the folder it is
// served from. Free of Vue, so the page's inline start script uses the same rules.

/** The route an address opens: "/pages/x/y?a=1" from "#/pages/x/y?a=1", or undefined. */
export function routeFromAddress(hash: string): string | undefined {
  const route = hash.replace(/^#/, '');
  return route.startsWith('/pages/') ? route : undefined;
}

/** The folder the app is served from, for an empty WEBSITE_URL. */
export function servingBase(): string {
  return location.origin + location.pathname.replace(/[^/]*$/, '');
}
