// The notice list and the help list: one single paged list each, told apart
// by endpoint, picture and detail route.
import { asRecord, asText } from '../../core/data';
import { loadSingle, type ListSource, type LoadingType, type RecordReader, type SingleListOptions } from '../../core/paged-list';
import { Screen } from '../../core/screen';
import { ENDPOINTS } from '../../core/endpoints';
import { formRoute } from '../../core/route';

export interface ArticleRecord {
  id?: unknown;
  name?: unknown;
  image?: unknown;
}

/** An element of a list answer as an article; one of another shape reads as empty. */
const readArticle: RecordReader<ArticleRecord> = asRecord;

export abstract class ArticleListScreen extends Screen {
  token = '';
  goodsList: ArticleRecord[] = [];
  page = 1;
  loadingType: LoadingType = 'more';
  protected abstract readonly list: SingleListOptions<ArticleListScreen, ArticleRecord>;
  /** Detail route, followed by the record's id. */
  protected abstract readonly detailRoute: string;
  /** The notice list shows a record's picture; the help list does not. */
  abstract readonly showImage: boolean;

  override onLoad(): Promise<void> {
    this.token = this.requireLogin();
    return this.loadData();
  }

  override onReachBottom(): Promise<void> {
    return this.loadData();
  }

  loadData(source?: ListSource): Promise<void> {
    return loadSingle(this, this.app, this.list, source);
  }

  /** The record's picture address; empty when there is none to show. */
  imageOf(item: ArticleRecord): string {
    return this.showImage ? asText(item.image) : '';
  }

  navToDetail(item: ArticleRecord): void {
    this.app.push(formRoute(this.detailRoute, { id: asText(item.id) }));
  }
}

export const NOTICE_LIST: SingleListOptions<ArticleListScreen, ArticleRecord> = { endpoint: ENDPOINTS.notices, listField: 'goodsList', record: readArticle };
export const HELP_LIST: SingleListOptions<ArticleListScreen, ArticleRecord> = { endpoint: ENDPOINTS.helpList, listField: 'goodsList', record: readArticle };
