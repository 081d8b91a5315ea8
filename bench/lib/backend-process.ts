// The reference backend in a process of its own, so the load tool does not share
// its event loop; prints the base URL once listening and stops on SIGTERM.
// Usage: tsx backend-process.ts [--as-served] [distDir]
import { startBackend } from './stack.js';

const args = process.argv.slice(2);
const asServed = args.includes('--as-served');
const backend = await startBackend(args.find((a) => !a.startsWith('--')), { asServed });
process.stdout.write(backend.url + '\n');
process.on('SIGTERM', () => {
  void backend.stop().then(() => process.exit(0));
});
