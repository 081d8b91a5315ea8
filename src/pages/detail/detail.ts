// The demo detail screen: carousel, episodes, favourite, share sheet,
// suggestions and comments, all from the demo data sets.
import { asArray, asRecord, asText, readRecords, recordReader, same, textFields, type Shown } from '../../core/data';
import { Screen } from '../../core/screen';

/** A picture of the carousel. */
const DEMO_PICTURE = textFields('src');
export type DemoPicture = Shown<typeof DEMO_PICTURE>;
/** A suggestion card. */
const DEMO_SUGGESTION = textFields('src', 'title', 'title2');
export type DemoSuggestion = Shown<typeof DEMO_SUGGESTION>;
/** A comment. */
const DEMO_COMMENT = textFields('src', 'nickname', 'zan', 'time', 'content');
export type DemoComment = Shown<typeof DEMO_COMMENT>;
/** An entry of the share sheet. */
const SHARE_TARGET = textFields('text', 'icon');
export type ShareTarget = Shown<typeof SHARE_TARGET>;

export default class DetailScreen extends Screen {
  /** False until the data sets are there: the text blocks show placeholder bars. */
  loaded = false;
  title = '';
  title2 = '';
  imgList: DemoPicture[] = [];
  episodeList: unknown[] = [];
  currentEpd: unknown = 1;
  guessList: DemoSuggestion[] = [];
  evaList: DemoComment[] = [];
  favorite = false;
  shareList: ShareTarget[] = [];
  /** The share sheet. */
  shareOpen = false;

  override async onLoad(): Promise<void> {
    const [detail, share] = await Promise.all([this.app.json('detailData'), this.app.json('shareList')]);
    const d = asRecord(detail);
    this.title = asText(d.title);
    this.title2 = asText(d.title2);
    this.imgList = readRecords(d.imgList, recordReader(DEMO_PICTURE));
    this.episodeList = asArray(d.episodeList);
    this.guessList = readRecords(d.guessList, recordReader(DEMO_SUGGESTION));
    this.evaList = readRecords(d.evaList, recordReader(DEMO_COMMENT));
    this.favorite = d.favorite === true;
    this.shareList = readRecords(share, recordReader(SHARE_TARGET));
    this.app.setTitle(this.title);
    this.loaded = true;
  }

  /** The episode row as drawn: each value's text, and whether it is the current one. */
  get episodes(): { text: string; current: boolean }[] {
    return this.episodeList.map((value) => ({ text: asText(value), current: same(value, this.currentEpd) }));
  }

  /** The value at a position of the episode row. */
  changeEpd(index: number): void {
    const value = this.episodeList[index];
    if (value === undefined) return;
    this.app.msg('切换到第' + asText(value) + '项');
    this.currentEpd = value;
  }

  favoriteToggle(): void {
    this.favorite = !this.favorite;
  }

  share(): void {
    this.shareOpen = true;
  }

  closeShare(): void {
    this.shareOpen = false;
  }

  /** The back key closes the share sheet first. */
  override onBackPress(): boolean {
    if (!this.shareOpen) return false;
    this.shareOpen = false;
    return true;
  }
}
