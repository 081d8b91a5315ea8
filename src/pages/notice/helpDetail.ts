// A help article, with its optional video.
import type { Fields } from '../../core/backend';
import { ArticleDetailScreen } from './article-detail';
import { NOTICES } from '../../core/endpoints/notices';

export default class HelpDetailScreen extends ArticleDetailScreen {
  protected readonly endpoint = NOTICES.help;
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
