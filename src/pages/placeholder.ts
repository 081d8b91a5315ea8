// Stands in for a route whose screen is not built yet; the view shows the table title.
import { Screen } from '../core/screen';

export default class PlaceholderScreen extends Screen {}
