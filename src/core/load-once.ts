// A lazily loaded part (a chunk behind a dynamic import) fetched once and shared
// by every caller; a failed fetch (a network drop) is tried again on the next call.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
