// A help article, with its optional video.
import type { Fields } from '../../core/backend';
import { ArticleDetailScreen } from './article-detail';
import { ENDPOINTS } from '../../core/endpoints';

export default class HelpDetailScreen extends ArticleDetailScreen {
  protected readonly endpoint = ENDPOINTS.help;
  /**
   * With this set, the record's `videos` ends up in `video`.
   */
  readonly hasVideo = true;

  /**
   * A method, so `order_id` is read when called: 7 gives id=7.
   */
  protected idField(): Fields {
    return [['id', this.order_id]];
  }
}
