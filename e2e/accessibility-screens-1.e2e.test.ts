// The first half of the screen table through axe-core, signed in as the provider.
import { expect, it } from 'vitest';
import { ROUTE_HALVES, ROUTES, sweepSignedIn } from './lib/accessibility';

it('covers the whole screen table', () => {
  expect(ROUTES).toHaveLength(71);
});

sweepSignedIn(ROUTE_HALVES[0]);
