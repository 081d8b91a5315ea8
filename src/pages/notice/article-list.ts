// The notice list and the help list: one single paged list each, told apart
// by endpoint, picture and detail route.
import { recordReader, textFields, type Shown } from '../../core/data';
import { SingleListScreen, type RecordReader, type SingleListOptions } from '../../core/paged-list';
import { NOTICES } from '../../core/endpoints/notices';
import { formRoute } from '../../core/route';

/** A notice or a help article as its row reads it. */
const ARTICLE = textFields('id', 'name', 'image');
export type ArticleRecord = Shown<typeof ARTICLE>;

/** An element of a list answer as an article; one of another shape reads as empty. */
const readArticle: RecordReader<ArticleRecord> = recordReader(ARTICLE);

export abstract class ArticleListScreen extends SingleListScreen<ArticleRecord> {
  goodsList: ArticleRecord[] = [];
  /** Detail route, followed by the record's id. */
  protected abstract readonly detailRoute: string;
  /** The notice list shows a record's picture; the help list does not. */
  abstract readonly showImage: boolean;

  /** The record's picture address; empty when there is none to show. */
  imageOf(item: ArticleRecord): string {
    return this.showImage ? item.image : '';
  }

  navToDetail(item: ArticleRecord): void {
    this.app.push(formRoute(this.detailRoute, { id: item.id }));
  }
}

export const NOTICE_LIST: SingleListOptions<ArticleListScreen, ArticleRecord> = { endpoint: NOTICES.notices, listField: 'goodsList', record: readArticle };
export const HELP_LIST: SingleListOptions<ArticleListScreen, ArticleRecord> = { endpoint: NOTICES.helpList, listField: 'goodsList', record: readArticle };
