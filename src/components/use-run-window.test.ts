import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type DirectiveBinding, type ObjectDirective } from 'vue';
import type { Run } from './runs';
import { useRunWindow, type RunWindow } from './use-run-window';

// The observer and the frames by hand: the window's answer to each, one at a time.
let observerCallback: ((entries: IntersectionObserverEntry[]) => void) | undefined;
const frames: FrameRequestCallback[] = [];

class FakeObserver {
  constructor(callback: (entries: IntersectionObserverEntry[]) => void) {
    observerCallback = callback;
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

function frame(): void {
  for (const callback of frames.splice(0)) callback(performance.now());
}

const VIEW = 667;
/** The observer's root: the view and two views of margin on either side. */
const ROOT = { top: -2 * VIEW, bottom: 3 * VIEW, height: 5 * VIEW };

type Element = { closest: () => null; contains: () => boolean };
const element = (): Element => ({ closest: () => null, contains: () => false });

interface Grid {
  runWindow: RunWindow<number>;
  runs: Run<number>[];
  elements: Element[];
  add(run: Run<number>): void;
  /** The observer answers for these runs: at `top` (in the view's coordinates), or far away. */
  answer(at: Record<number, number | 'far'>): void;
  drawn(): number[];
}

async function grid(count: number): Promise<Grid> {
  const runWindow = effectScope().run(() => useRunWindow<number>())!;
  const runs: Run<number>[] = [];
  const elements: Element[] = [];
  const add = (run: Run<number>) => {
    runs.push(run);
    elements.push(element());
    const directive = runWindow.vRunWindow as ObjectDirective<HTMLElement, Run<number>>;
    directive.mounted!(elements.at(-1) as never, { value: run } as DirectiveBinding<Run<number>>, null as never, null);
  };
  for (let i = 0; i < count; i++) add({ start: i * 20, items: [i] });
  // Past the grid's first drawing.
  await Promise.resolve();
  return {
    runWindow,
    runs,
    elements,
    add,
    answer(at) {
      const entries = Object.entries(at).map(([index, top]) => {
        const far = top === 'far';
        const y = far ? 10 * VIEW : top;
        return {
          target: elements[Number(index)],
          time: performance.now(),
          isIntersecting: !far,
          rootBounds: ROOT,
          boundingClientRect: { top: y, bottom: y + 500, height: 500 },
        } as unknown as IntersectionObserverEntry;
      });
      observerCallback!(entries);
    },
    drawn: () => runs.flatMap((run, i) => (runWindow.isDrawn(run) ? [i] : [])),
  };
}

describe('the run window changes one run a frame', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.stubGlobal('document', { activeElement: null });
    frames.length = 0;
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Runs 1-4 set aside, run 0 in view. */
  async function farGrid(): Promise<Grid> {
    const g = await grid(5);
    g.answer({ 0: 0, 1: 'far', 2: 'far', 3: 'far', 4: 'far' });
    for (let i = 0; i < 5; i++) frame();
    expect(g.drawn()).toEqual([0]);
    return g;
  }

  it('leaves the observer nothing to change after a frame that drew a run', async () => {
    const g = await farGrid();
    // Scrolled to run 1, runs 2 and 3 below it: run 1 is drawn as the observer answers.
    g.answer({ 1: 0, 2: 800, 3: 1400 });
    expect(g.drawn()).toEqual([0, 1]);
    frame(); // counted as this frame's change
    expect(g.drawn()).toEqual([0, 1]);
    frame();
    expect(g.drawn()).toEqual([0, 1, 2]);
    // The observer answers in the time of the frame that drew run 2: run 3 waits for the next.
    g.answer({ 2: 800 });
    expect(g.drawn()).toEqual([0, 1, 2]);
    frame();
    expect(g.drawn()).toEqual([0, 1, 2, 3]);
  });

  it('draws an appended run in the second frame after its answer, and nothing else in that frame', async () => {
    const g = await farGrid();
    g.answer({ 1: 0, 2: 800 });
    expect(g.drawn()).toEqual([0, 1]);
    // The answer with the next page comes in, and run 2 still waits.
    g.add({ start: 100, items: [5] });
    expect(g.runWindow.isDrawn(g.runs[5]!)).toBe(false);
    frame(); // the answer's own frame: run 1's change, nothing more
    expect(g.drawn()).toEqual([0, 1]);
    frame();
    expect(g.drawn()).toEqual([0, 1, 5]);
    frame();
    expect(g.drawn()).toEqual([0, 1, 2, 5]);
  });
});
