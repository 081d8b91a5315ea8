// The reference backend in a process of its own, so a test can kill it outright.
// Usage: node --import tsx serve-child.ts <dataDir>; prints "ready <port>" once listening.
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/app';

const app = await buildServer({ dataDir: process.argv[2], logger: false });
await app.listen({ host: '127.0.0.1', port: Number(process.argv[3] ?? 0) });
process.stdout.write(`ready ${(app.server.address() as AddressInfo).port}\n`);
