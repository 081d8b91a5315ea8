// The frame drawn into the page when it was built (prerender.ts) for a start of a
// signed-in member: the start script, run right after the page's mount point, shows the
// frame of the screen the start opens (a tab's, or the one of a screen pushed over the
// entry screen, given its title), so the first paint is the app's frame and not an empty
// page while the scripts are on their way. The shell replaces it on mount.
import { parseRoute } from '../../core/route';

/** The attribute on <html> saying what the page shows before the app mounts; shared with prerender-handoff.ts. */
export const START_ATTRIBUTE = 'data-start';

export interface FrameChoice {
  /** The route the start opens. */
  readonly route: string;
  /** Titles of the screens a start may open over the entry screen. */
  readonly titles: Readonly<Record<string, string>>;
}

/** Shows the frame for `route` among the mount point's children, if the page holds one. */
export function showFrame(container: Element | null, { route, titles }: FrameChoice): void {
  if (!container || document.documentElement.hasAttribute(START_ATTRIBUTE)) return;
  const path = parseRoute(route).path;
  const frames = [...container.children].filter((el) => el.hasAttribute('data-frame'));
  let frame = frames.find((el) => el.getAttribute('data-frame') === path);
  const title = titles[path];
  if (!frame && title !== undefined) {
    frame = frames.find((el) => el.getAttribute('data-frame') === '');
    const heading = frame?.querySelector('.title-bar__title');
    if (heading) heading.textContent = title;
  }
  if (!frame) return;
  frame.setAttribute('data-drawn', '');
  document.documentElement.setAttribute(START_ATTRIBUTE, 'frame');
}
