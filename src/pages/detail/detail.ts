// The demo detail screen: carousel, episodes, favourite, share sheet,
// suggestions and comments, all from the demo data sets.
import { asArray, asRecord, asText, isRecord, type RecordOf } from '../../core/data';
import { Screen } from '../../core/screen';

/** A picture of the carousel. */
export type DemoPicture = RecordOf<'src'>;
/** A suggestion card. */
export type DemoSuggestion = RecordOf<'src' | 'title' | 'title2'>;
/** A comment. */
export type DemoComment = RecordOf<'src' | 'nickname' | 'zan' | 'time' | 'content'>;
/** An entry of the share sheet. */
export type ShareTarget = RecordOf<'text' | 'icon'>;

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
    this.imgList = asArray(d.imgList).filter(isRecord);
    this.episodeList = asArray(d.episodeList);
    this.guessList = asArray(d.guessList).filter(isRecord);
    this.evaList = asArray(d.evaList).filter(isRecord);
    this.favorite = d.favorite === true;
    this.shareList = asArray(share).filter(isRecord);
    this.app.setTitle(this.title);
    this.loaded = true;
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
