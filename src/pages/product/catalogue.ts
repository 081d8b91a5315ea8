// Pieces the mall's catalogue screens share: banners, categories and the
// scanner route. Answers are outside input and are read defensively.
import { asArray, asText, isRecord, same, type Rec, type RecordOf } from '../../core/data';
import { loadSingle, type ListSource, type LoadingType, type RecordReader, type SingleListOptions } from '../../core/paged-list';
import { Screen, type ScreenApp } from '../../core/screen';
import { ENDPOINTS, type Endpoint } from '../../core/endpoints';

/** A banner as the carousel reads it. */
export type Banner = RecordOf<'bannerimg' | 'title'>;

/** A category of the mall as its row reads it. */
export type Category = RecordOf<'id' | 'catename'>;

export interface BannerState {
  token: string;
  carouselList: Banner[];
  swiperLength: number;
  swiperCurrent: number;
}

/** Banners of one type on `api/Banner/getlist`; a refusal shows its message. */
export async function loadBanners(model: BannerState, app: ScreenApp, type: number): Promise<void> {
  const outcome = await app.send(ENDPOINTS.banners, [['token', model.token], ['type', type]], { fail: '网络连接错误！' });
  if (outcome.kind !== 'ok') return;
  model.carouselList = records(outcome.env.data);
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
  model.catelist = records(outcome.env.data);
  if (keepChosen && model.catelist.some((c) => same(c.id, model.cate_id))) return;
  const first = model.catelist[0];
  if (first && first.id !== undefined && first.id !== null) model.cate_id = first.id;
}

/** The records of a list answer; anything that is not a record is dropped. */
export function records(data: unknown): Rec[] {
  return asArray(data).filter(isRecord);
}

/** A goods item as the goods grid and rows read it. */
export type Goods = RecordOf<'id' | 'goodimg' | 'goodname' | 'price'>;

/** An element of a goods answer as goods; one that is not a record is left out. */
export const readGoods: RecordReader<Goods> = (raw) => (isRecord(raw) ? raw : undefined);

/**
 * The goods of a catalogue screen (home, shop) on `endpoint`: one page of the chosen
 * category per load, `page` sent first, a refusal silent.
 */
export function catalogueGoods(endpoint: Endpoint): SingleListOptions<CatalogueScreen, Goods> {
  return { endpoint, listField: 'goodsList', record: readGoods, fields: (m) => [['cate_id', asText(m.cate_id)]], pageFirst: true, silent: true };
}

/** A screen of banners, categories and the goods of the chosen category. */
export abstract class CatalogueScreen extends Screen implements BannerState, CategoryState {
  token = '';
  carouselList: Banner[] = [];
  swiperLength = 0;
  swiperCurrent = 0;
  catelist: Category[] = [];
  cate_id: unknown = 1;
  goodsList: Goods[] = [];
  page = 1;
  loadingType: LoadingType = 'more';
  protected abstract readonly goods: SingleListOptions<CatalogueScreen, Goods>;

  loadData(source?: ListSource): Promise<void> {
    return loadSingle(this, this.app, this.goods, source);
  }

  /** Selects a category and loads its goods from page 1. */
  changeCate(id: unknown): Promise<void> {
    this.cate_id = id;
    return this.loadData('refresh');
  }
}
