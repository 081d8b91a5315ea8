// The second half of the screen table through axe-core, signed in as the provider.
import { ROUTE_HALVES, sweepSignedIn } from './lib/accessibility';

sweepSignedIn(ROUTE_HALVES[1]);
