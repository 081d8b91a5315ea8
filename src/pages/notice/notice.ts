// The notice list.
import { ArticleListScreen, NOTICE_LIST } from './article-list';

export default class NoticeScreen extends ArticleListScreen {
  protected readonly listOptions = NOTICE_LIST;
  protected readonly detailRoute = 'pages/notice/noticeDetail';
  /**
   * With pictures on, `imageOf` gives the record's image, or empty text without one.
   */
  readonly showImage = true;
}
