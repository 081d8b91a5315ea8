// A virtual clock: timers run only when a test advances time.

interface Timer {
  id: number;
  due: number;
  seq: number;
  callback: () => void;
  every?: number;
}

/** Lets every pending promise job run (answers, awaits) before going on. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export class VirtualClock {
  now = 0;
  private nextId = 1;
  private seq = 0;
  private timers = new Map<number, Timer>();

  set(callback: () => void, ms: number, every?: number): number {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.now + Math.max(0, ms), seq: this.seq++, callback, every });
    return id;
  }

  clear(id: number): void {
    this.timers.delete(id);
  }

  /** Number of timers waiting to fire. */
  get pending(): number {
    return this.timers.size;
  }

  /** Moves time forward, firing due timers in order and settling work between them. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    await flush();
    for (;;) {
      const next = [...this.timers.values()]
        .filter((t) => t.due <= end)
        .sort((a, b) => a.due - b.due || a.seq - b.seq)[0];
      if (!next) break;
      this.now = next.due;
      if (next.every !== undefined) {
        next.due += Math.max(1, next.every);
        next.seq = this.seq++;
      } else {
        this.timers.delete(next.id);
      }
      next.callback();
      await flush();
    }
    this.now = end;
    await flush();
  }
}
