// The reference backend in a process of its own, so the load tool does not share
// its event loop; prints the base URL once listening and stops on SIGTERM.
import { startBackend } from './stack.mjs';

const backend = await startBackend(process.argv[2]);
process.stdout.write(backend.url + '\n');
process.on('SIGTERM', () => {
  void backend.stop().then(() => process.exit(0));
});
