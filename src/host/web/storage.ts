// Device storage on localStorage: each value under exactly its key, as JSON text.

export function storageGet(key: string): unknown {
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Written by something else than this app: hand it over as it is.
    return text;
  }
}

export function storageSet(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value ?? null));
  } catch {
    // Storage full or disabled (private mode): the app goes on without it.
  }
}

/** Removal lands after the caller has moved on, as on a device. */
export function storageRemove(key: string): Promise<void> {
  return Promise.resolve().then(() => {
    try {
      localStorage.removeItem(key);
    } catch {
      // Nothing stored can be removed either.
    }
  });
}
