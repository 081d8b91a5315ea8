import { onScopeDispose, shallowReactive, type Directive } from 'vue';
import type { Run } from './runs';

// A list that grows to a thousand cards and more draws only the runs near the
// screen: a run further than `screens` views from its scroller's view becomes an
// empty box of the height it had when drawn, so the page keeps its height and a kept
// scroll position lands on the same cards, while the page holds a few runs' elements
// instead of all of them. Every run is drawn whole before it is set aside, so each
// box carries a measured height (names wrap, cards differ). Heights come from the
// observer's entries, never from a forced layout. A hidden page (display: none)
// reports empty boxes: it sets nothing aside, and its runs are looked at again
// once the page shows.
//
// Drawing a run costs about a frame's budget on a mid-range phone, so runs change
// one a frame (those in view first, drawing before setting aside; at a fling's pace
// the margin is a few dozen frames deep), and a run appended to a list already shown
// is drawn in the frame after the one that takes the answer. That is the second frame
// callback after the answer, not the first: an answer that comes in just before a
// frame is taken in by that same frame, and its run's cards on top of it make a frame
// that misses three refreshes.
export interface RunWindow<T> {
  /** Whether the run's cards are in the page. */
  isDrawn(run: Run<T>): boolean;
  /** The height of the run's box while it is not drawn; undefined: its own height. */
  heightOf(run: Run<T>): number | undefined;
  /** Put on each run's element, with its run as the value. */
  vRunWindow: Directive<HTMLElement, Run<T>>;
}

/** `screens`: how far beyond the view runs stay drawn, in views. */
export function useRunWindow<T>(screens = 2): RunWindow<T> {
  const boxes = shallowReactive(new WeakMap<Run<T>, number>());
  // Appended runs not drawn yet, with the frame they came in: they have no box, their element is empty.
  const fresh = shallowReactive(new WeakMap<Run<T>, number>());
  // An element's run, and since when: an entry measured before the element took
  // its present run describes other items.
  const tracked = new WeakMap<Element, { run: Run<T>; since: number }>();
  const elementOf = new WeakMap<Run<T>, Element>();
  const unmeasured = new Set<Element>();
  // Runs to draw, in the order they are served; runs to set aside, with their height.
  const drawing: Run<T>[] = [];
  const leaving = new Map<Run<T>, number>();
  let frame = 0;
  // Frame callbacks run so far.
  let frames = 0;
  // A change made as the observer answered counts as the next frame's; one made by the
  // last frame callback leaves the observer's answer to that frame nothing to change.
  let changedEarly = false;
  let changedByStep = false;
  let observer: IntersectionObserver | undefined;
  // Runs shown with the grid's first drawing are drawn whole at once.
  let firstDrawing = true;
  queueMicrotask(() => (firstDrawing = false));

  function inView(entry: IntersectionObserverEntry): boolean {
    const bounds = entry.rootBounds;
    if (!bounds) return true;
    const view = bounds.height / (1 + 2 * screens);
    const rect = entry.boundingClientRect;
    return rect.bottom > bounds.top + screens * view && rect.top < bounds.bottom - screens * view;
  }

  function draw(run: Run<T>, first: boolean): void {
    if (!drawing.includes(run)) {
      if (first) drawing.unshift(run);
      else drawing.push(run);
    }
    schedule();
  }

  function onEntries(entries: IntersectionObserverEntry[]): void {
    let shown = false;
    for (const entry of entries) {
      const own = tracked.get(entry.target);
      // A run waiting to be drawn is looked at again once it is.
      if (!own || entry.time < own.since || drawing.includes(own.run)) continue;
      const { run } = own;
      const height = entry.boundingClientRect.height;
      if (height === 0) {
        unmeasured.add(entry.target);
        continue;
      }
      shown = true;
      unmeasured.delete(entry.target);
      leaving.delete(run);
      if (entry.isIntersecting) {
        if (boxes.has(run)) draw(run, inView(entry));
      } else if (!boxes.has(run)) {
        leaving.set(run, height);
      }
    }
    // Runs that were drawn while the page was hidden get a fresh first entry.
    if (shown) {
      for (const el of unmeasured) reobserve(el);
      unmeasured.clear();
    }
    // The first change at once: its cards are in the page before the next key or frame.
    // Not after a frame that changed a run: the observer answers in that frame's time.
    if (!changedEarly && !changedByStep && applyOne()) changedEarly = true;
    changedByStep = false;
    schedule();
  }

  function reobserve(el: Element): void {
    observer?.unobserve(el);
    observer?.observe(el);
  }

  function schedule(): void {
    // A frame after a change too: it ends the change's hold on the observer's answer.
    if (!frame && (drawing.length || leaving.size || changedEarly || changedByStep)) frame = requestAnimationFrame(step);
  }

  function step(): void {
    frame = 0;
    frames += 1;
    // Appended runs are drawn in the frame after their answer's whatever else waits:
    // the page's own check for a list that does not fill it looks at that frame.
    const ripe = drawing.filter((r) => (fresh.get(r) ?? frames) < frames - 1);
    for (const run of ripe) drawNow(run);
    // Cards enough for one frame: no other run changes with them.
    const early = changedEarly;
    changedEarly = false;
    changedByStep = ripe.length > 0 || (!early && applyOne());
    schedule();
  }

  function drawNow(run: Run<T>): void {
    drawing.splice(drawing.indexOf(run), 1);
    fresh.delete(run);
    boxes.delete(run);
    const el = elementOf.get(run);
    if (el) reobserve(el);
  }

  // Drawing goes first: the member may reach it; setting aside only frees the page.
  function applyOne(): boolean {
    // Appended runs keep to their own frame (step).
    const run = drawing.find((r) => !fresh.has(r));
    if (run) {
      drawNow(run);
      return true;
    }
    const next = leaving.entries().next();
    if (next.done) return false;
    const [aside, height] = next.value;
    leaving.delete(aside);
    // The run holding the focus stays, or the next Tab would start again from the top.
    if (!elementOf.get(aside)?.contains(document.activeElement)) boxes.set(aside, height);
    return true;
  }

  function track(el: HTMLElement, run: Run<T>, before?: Run<T>): void {
    // Without an observer (an old browser, a test DOM) every run stays drawn.
    if (typeof IntersectionObserver === 'undefined') return;
    observer ??= new IntersectionObserver(onEntries, { root: el.closest('.page-view__scroll'), rootMargin: `${screens * 100}% 0px` });
    tracked.set(el, { run, since: performance.now() });
    elementOf.set(run, el);
    // A run appended to a list already shown waits for the frame after next (the last
    // run, grown by a short page, keeps its element and is patched at once).
    if (!firstDrawing && run.start > 0 && !before) {
      fresh.set(run, frames);
      draw(run, false);
    }
    reobserve(el);
  }

  onScopeDispose(() => {
    observer?.disconnect();
    cancelAnimationFrame(frame);
  });

  return {
    isDrawn: (run) => !boxes.has(run) && !fresh.has(run),
    heightOf: (run) => boxes.get(run),
    vRunWindow: {
      mounted: (el, { value }) => track(el, value),
      updated: (el, { value, oldValue }) => {
        if (value !== oldValue) track(el, value, oldValue ?? undefined);
      },
      beforeUnmount: (el) => {
        const run = tracked.get(el)?.run;
        if (run) {
          const at = drawing.indexOf(run);
          if (at >= 0) drawing.splice(at, 1);
          leaving.delete(run);
        }
        observer?.unobserve(el);
        unmeasured.delete(el);
        tracked.delete(el);
      },
    },
  };
}
