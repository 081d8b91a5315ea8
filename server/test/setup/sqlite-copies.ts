// Global setup of the server tests on SQLite: the demo data is seeded (and its passwords
// hashed) once for the run, and each server opens a copy of it in memory.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { seededImage } from '../../db.js';
import { SettableClock } from '../../lib/clock.js';
import { loadSettings } from '../../lib/settings.js';
import './provided.js';

export default async function setup(project: TestProject): Promise<() => void> {
  const settings = loadSettings();
  const seededAt = Date.now();
  const bytes = await seededImage({ settings, clock: new SettableClock(seededAt) });
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-seeded-'));
  const image = join(dir, 'seeded.db');
  writeFileSync(image, bytes);
  project.provide('seededCopies', { kind: 'sqlite', image, seededAt, demoPassword: settings.demoPassword, demoTradePassword: settings.demoTradePassword });
  return () => rmSync(dir, { recursive: true, force: true });
}
