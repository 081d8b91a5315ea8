// The demo category browser: first-level names on the left, the second-level
// sections with their third-level entries on the right, kept in step.
import { asReceived, asText, readRecords, recordReader, same, type Shown } from '../../core/data';
import { Screen } from '../../core/screen';
import { formRoute } from '../../core/route';

/** Where one section of the right column begins and ends. */
export interface SectionBox {
  readonly top: number;
  readonly bottom: number;
}

/** A category of the demo set at any of its three levels; `pid` names its parent. */
// Ids are kept as received: the current one is compared with them and sent on.
const DEMO_CATEGORY = { id: asReceived, pid: asReceived, name: 'text', picture: 'text' } as const;
export type DemoCategory = Shown<typeof DEMO_CATEGORY>;

export default class CategoryScreen extends Screen {
  sizeCalcState = false;
  tabScrollTop = 0;
  currentId: unknown = 1;
  flist: DemoCategory[] = [];
  slist: DemoCategory[] = [];
  tlist: DemoCategory[] = [];
  private boxes: SectionBox[] = [];

  override async onLoad(): Promise<void> {
    const list = readRecords(await this.app.json('cateList'), recordReader(DEMO_CATEGORY));
    for (const item of list) {
      if (item.pid === undefined || item.pid === null || item.pid === '') this.flist.push(item);
      else if (!item.picture) this.slist.push(item);
      else this.tlist.push(item);
    }
  }

  /** The third-level entries of a section. */
  entriesOf(section: DemoCategory): DemoCategory[] {
    return this.tlist.filter((t) => same(t.pid, section.id));
  }

  /** A first-level name tapped: it becomes current and the right column scrolls to its first section. */
  tabtap(item: DemoCategory, measure?: () => SectionBox[]): void {
    this.measureOnce(measure);
    this.currentId = item.id;
    const index = this.slist.findIndex((s) => same(s.pid, item.id));
    const box = this.boxes[index];
    if (box) this.tabScrollTop = box.top;
  }

  /** The right column scrolled: the parent of the last section begun at or above it is current. */
  asideScroll(scrollTop: number, measure?: () => SectionBox[]): void {
    this.measureOnce(measure);
    let found = -1;
    this.boxes.forEach((box, i) => {
      if (box.top <= scrollTop) found = i;
    });
    const section = this.slist[found];
    if (section) this.currentId = section.pid;
  }

  /** A third-level entry: the product list (which ignores these parameters). */
  navToList(sid: unknown, tid: unknown): void {
    this.app.push(formRoute('pages/product/list', { fid: asText(this.currentId), sid: asText(sid), tid: asText(tid) }));
  }

  private measureOnce(measure?: () => SectionBox[]): void {
    if (this.sizeCalcState || !measure) return;
    this.boxes = measure();
    this.sizeCalcState = true;
  }
}
