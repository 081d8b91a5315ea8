// Global setup of the server tests on PostgreSQL: a cluster for the run, with two template
// databases, `migrated` (the schema) and `seeded` (the schema and the demo data, seeded and
// its passwords hashed once); each server gets a database of its own made from one of them.
import type { TestProject } from 'vitest/node';
import { openData } from '../../db.js';
import { SettableClock } from '../../lib/clock.js';
import { loadSettings } from '../../lib/settings.js';
import { startCluster } from '../support/postgres-cluster.js';
import './provided.js';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cluster = startCluster();
  const admin = await cluster.admin();
  try {
    const settings = loadSettings();
    const seededAt = Date.now();
    await admin.query('CREATE DATABASE migrated');
    await (await openData(cluster.url('migrated'), { settings, clock: new SettableClock(seededAt), seed: false })).db.destroy();
    await admin.query('CREATE DATABASE seeded TEMPLATE migrated');
    let failure: string | undefined;
    try {
      await (await openData(cluster.url('seeded'), { settings, clock: new SettableClock(seededAt) })).db.destroy();
    } catch (error) {
      failure = (error as Error).message;
    }
    project.provide('seededCopies', {
      kind: 'postgres',
      socketDir: cluster.socketDir,
      failure,
      seededAt,
      demoPassword: settings.demoPassword,
      demoTradePassword: settings.demoTradePassword,
    });
  } catch (error) {
    await admin.end();
    cluster.stop();
    throw error;
  }
  return async () => {
    await admin.end();
    cluster.stop();
  };
}
