// A help article, with its optional video.
import type { Fields } from '../../core/backend';
import { ArticleDetailScreen } from './article-detail';

export default class HelpDetailScreen extends ArticleDetailScreen {
  protected readonly endpoint = 'api/index/gethelpinfo';
  readonly hasVideo = true;

  protected idField(): Fields {
    return [['id', this.order_id]];
  }
}
