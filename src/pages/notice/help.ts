// The help list.
import { ArticleListScreen, HELP_LIST } from './article-list';

export default class HelpScreen extends ArticleListScreen {
  protected readonly listOptions = HELP_LIST;
  protected readonly detailRoute = 'pages/notice/helpDetail';
  /**
   * No pictures here: `imageOf` answers empty text even for a record that has an image.
   */
  readonly showImage = false;
}
