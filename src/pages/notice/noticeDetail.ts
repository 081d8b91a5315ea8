// A notice, opened from the notice list or the home screen's prompt.
import type { Fields } from '../../core/backend';
import { ArticleDetailScreen } from './article-detail';
import { NOTICES } from '../../core/endpoints/notices';

export default class NoticeDetailScreen extends ArticleDetailScreen {
  protected readonly endpoint = NOTICES.notice;
  readonly hasVideo = false;

  protected idField(): Fields {
    return [['notice_id', this.order_id]];
  }
}
