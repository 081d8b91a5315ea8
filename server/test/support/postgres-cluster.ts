// A PostgreSQL cluster owned by one test or benchmark run: made by initdb in a temporary
// folder, reached only through a unix socket in that folder (no TCP port to collide with
// anything else on the machine), stopped and removed at the end. For tests durability is
// traded for speed (no fsync): the cluster never outlives the run.
import { execFileSync } from 'node:child_process';
import { accessSync, chownSync, constants, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import pg from 'pg';

export interface Cluster {
  /** The folder of the cluster's socket, which names the cluster in `clusterUrl`. */
  socketDir: string;
  /** The postgres:// address of a database of the cluster. */
  url(database: string): string;
  /** Runs statements as the cluster's superuser on its maintenance database. */
  admin(): Promise<pg.Client>;
  stop(): void;
}

const SUPERUSER = 'quorvane';
const PORT = 5432;

/** The postgres:// address of a database of the cluster whose socket is in `socketDir`. */
export function clusterUrl(socketDir: string, database: string): string {
  return `postgres://${SUPERUSER}@/${encodeURIComponent(database)}?host=${encodeURIComponent(socketDir)}&port=${PORT}`;
}

/** The folder of `initdb` and `pg_ctl`: PATH first, then Debian's versioned folders, newest first. */
export function postgresBinaries(): string {
  const onPath = (process.env.PATH ?? '').split(delimiter).filter((dir) => dir && isExecutable(join(dir, 'initdb')) && isExecutable(join(dir, 'pg_ctl')));
  if (onPath.length) return onPath[0];
  const debian = '/usr/lib/postgresql';
  const versions = existsSync(debian) ? readdirSync(debian).filter((v) => isExecutable(join(debian, v, 'bin', 'initdb'))) : [];
  versions.sort((a, b) => Number(b) - Number(a));
  if (!versions.length) throw new Error("PostgreSQL's initdb was not found on PATH nor in /usr/lib/postgresql/<version>/bin: install Debian's postgresql package (.ci/run does)");
  return join(debian, versions[0], 'bin');
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * initdb refuses to run as root: as root the cluster runs as `postgres` (Debian's package
 * makes it) or else `nobody`, in a folder that user owns.
 */
function clusterUser(): { name: string; uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }));
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }));
      return { name, uid, gid };
    } catch {
      // no such user
    }
  }
  throw new Error('running as root, and neither a postgres nor a nobody user exists to run the PostgreSQL cluster as');
}

/** `durable`: commits wait for the disk, as a production server's do (benchmarks). */
export function startCluster({ durable = false } = {}): Cluster {
  const bin = postgresBinaries();
  const user = clusterUser();
  // As root, /tmp: a TMPDIR under root's home may be closed to the cluster's user.
  const dir = mkdtempSync(join(user ? '/tmp' : tmpdir(), 'quorvane-pg-'));
  const data = join(dir, 'data');
  if (user) chownSync(dir, user.uid, user.gid);
  const run = (tool: string, args: string[]) => {
    const [command, all] = user ? ['runuser', ['-u', user.name, '--', join(bin, tool), ...args]] : [join(bin, tool), args];
    execFileSync(command, all, { cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] });
  };
  try {
    run('initdb', ['-D', data, '-U', SUPERUSER, '--auth=trust', '--encoding=UTF8', '--no-locale', '--no-sync']);
    const conf = [
      "listen_addresses = ''",
      `unix_socket_directories = '${dir}'`,
      `port = ${PORT}`,
      ...(durable ? [] : ['fsync = off', 'synchronous_commit = off', 'full_page_writes = off']),
      'max_connections = 500',
      "timezone = 'UTC'",
    ];
    writeFileSync(join(data, 'postgresql.auto.conf'), conf.join('\n') + '\n');
    if (user) chownSync(join(data, 'postgresql.auto.conf'), user.uid, user.gid);
    run('pg_ctl', ['start', '-D', data, '-w', '-s', '-l', join(dir, 'server.log')]);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim();
    throw new Error(`could not start a PostgreSQL cluster${stderr ? `: ${stderr}` : ''}`, { cause: error });
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', stop);
    try {
      run('pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-s']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  // A run that ends without its teardown still takes its cluster with it.
  process.once('exit', stop);
  const url = (database: string) => clusterUrl(dir, database);
  return {
    socketDir: dir,
    url,
    async admin() {
      const client = new pg.Client({ connectionString: url('postgres') });
      await client.connect();
      return client;
    },
    stop,
  };
}
