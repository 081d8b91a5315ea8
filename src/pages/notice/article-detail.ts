// The notice detail and the help detail: one record loaded once per opening.
import type { Fields } from '../../core/backend';
import { asText, isRecord } from '../../core/data';
import type { Query } from '../../core/route';
import { Screen } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints';

export interface ArticleDetail {
  name?: string;
  createtime?: string;
  content?: string;
  videos?: string;
}

export abstract class ArticleDetailScreen extends Screen {
  token = '';
  /** The query id. */
  order_id = '';
  item: ArticleDetail = {};
  protected abstract readonly endpoint: Endpoint;
  /** The id's field: `notice_id` for a notice, `id` for a help article. */
  protected abstract idField(): Fields;
  /** Only a help article may carry a video. */
  abstract readonly hasVideo: boolean;

  override async onLoad(query: Query): Promise<void> {
    this.order_id = query.id ?? '';
    this.token = this.requireLogin();
    const outcome = await this.app.send(this.endpoint, [['token', this.token], ...this.idField()], { loading: '加载中' });
    if (outcome.kind !== 'ok' || !isRecord(outcome.env.data)) return;
    const data = outcome.env.data;
    this.item = { name: asText(data.name), createtime: asText(data.createtime), content: asText(data.content), videos: asText(data.videos) };
  }

  /** The video address, empty when no player is shown. */
  get video(): string {
    return this.hasVideo ? (this.item.videos ?? '') : '';
  }
}
