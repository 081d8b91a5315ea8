// Pieces the mall's catalogue screens share: banners, categories and the
// scanner route. Answers are outside input and are read defensively.
import { asReceived, asText, isRecord, readRecords, recordReader, same, textFields, type Shown } from '../../core/data';
import { SingleListScreen, type RecordReader, type SingleListOptions } from '../../core/paged-list';
import type { ScreenApp } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints/entry';
import { NOTICES } from '../../core/endpoints/notices';

const BANNER = textFields('bannerimg', 'title');
/** A banner as the carousel reads it. */
export type Banner = Shown<typeof BANNER>;
export const readBanner = recordReader(BANNER);

// The id is kept as received: it becomes the selected category, sent back as it came.
const CATEGORY = { id: asReceived, catename: 'text' } as const;
/** A category of the mall as its row reads it. */
export type Category = Shown<typeof CATEGORY>;

export interface BannerState {
  token: string;
  carouselList: Banner[];
  swiperLength: number;
  swiperCurrent: number;
}

/** Banners of one type on `api/Banner/getlist`; a refusal shows its message. */
export async function loadBanners(model: BannerState, app: ScreenApp, type: number): Promise<void> {
  const outcome = await app.send(NOTICES.banners, [['token', model.token], ['type', type]], { fail: '网络连接错误！' });
  if (outcome.kind !== 'ok') return;
  model.carouselList = readRecords(outcome.env.data, readBanner);
  model.swiperLength = model.carouselList.length;
}

export interface CategoryState {
  token: string;
  catelist: Category[];
  cate_id: unknown;
}

/**
 * Categories of the mall: on success the first one becomes the selected one,
 * without reloading the goods; an empty list leaves the selection alone. With
 * `keepChosen` a selection still in the list stays, so the highlight keeps
 * matching the goods shown.
 */
export async function loadCategories(model: CategoryState, app: ScreenApp, endpoint: Endpoint, keepChosen = false): Promise<void> {
  const outcome = await app.send(endpoint, [['token', model.token]], { fail: '网络连接错误！' });
  if (outcome.kind !== 'ok') return;
  model.catelist = readRecords(outcome.env.data, recordReader(CATEGORY));
  if (keepChosen && model.catelist.some((c) => same(c.id, model.cate_id))) return;
  const first = model.catelist[0];
  if (first && first.id !== undefined && first.id !== null) model.cate_id = first.id;
}

/** A goods item as the goods grid and rows read it. */
const GOODS = textFields('id', 'goodimg', 'goodname', 'price');
export type Goods = Shown<typeof GOODS>;

const readGoodsFields = recordReader(GOODS);
/** An element of a goods answer as goods; one that is not a record is left out. */
export const readGoods: RecordReader<Goods> = (raw) => (isRecord(raw) ? readGoodsFields(raw) : undefined);

/**
 * The goods of a catalogue screen (home, shop) on `endpoint`: one page of the chosen
 * category per load, `page` sent first, a refusal silent.
 */
export function catalogueGoods(endpoint: Endpoint): SingleListOptions<CatalogueScreen, Goods> {
  return { endpoint, listField: 'goodsList', record: readGoods, fields: (m) => [['cate_id', asText(m.cate_id)]], pageFirst: true, silent: true };
}

/** A screen of banners, categories and the goods of the chosen category. */
export abstract class CatalogueScreen extends SingleListScreen<Goods> implements BannerState, CategoryState {
  carouselList: Banner[] = [];
  swiperLength = 0;
  swiperCurrent = 0;
  catelist: Category[] = [];
  cate_id: unknown = 1;
  goodsList: Goods[] = [];

  /** Selects a category and loads its goods from page 1. */
  changeCate(id: unknown): Promise<void> {
    this.cate_id = id;
    return this.loadData('refresh');
  }
}
