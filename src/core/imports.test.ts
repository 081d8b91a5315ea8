import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const CORE = import.meta.dirname;

/** Relative imports of each core module (type-only ones too: they tie the files just as much). */
function importGraph(): Map<string, string[]> {
  const files = readdirSync(CORE).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(join(CORE, file), 'utf8');
    // The part before `from` may span line breaks, so multi-line import lists count too. An import
    // without `from`, a dynamic `import()` or a double-quoted path is not matched.
    const targets = [...text.matchAll(/^(?:import|export)[^'"]*?from\s+'(\.[^']+)'/gm)].map((m) =>
      relative(CORE, resolve(dirname(join(CORE, file)), m[1]!)) + '.ts',
    );
    graph.set(file, targets.filter((t) => files.includes(t)));
  }
  return graph;
}

/** The first circle found, as the files along it, or undefined. */
function findCircle(graph: Map<string, string[]>): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    const at = path.indexOf(file);
    // With the path a, b, c and b met again, this gives b, c, b.
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return undefined;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    // Reached only when none of its imports led to a circle, so later visits can skip it.
    done.add(file);
    return undefined;
  };
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return undefined;
}

describe('core imports', () => {
  it('read top-down: no module of the core reaches itself through its imports', () => {
    expect(findCircle(importGraph())).toBeUndefined();
  });

  it('the circle finder sees a circle through type-only imports', () => {
    const graph = new Map([
      ['app.ts', ['navigator.ts']],
      ['navigator.ts', ['screen.ts']],
      ['screen.ts', ['app.ts']],
    ]);
    expect(findCircle(graph)).toEqual(['app.ts', 'navigator.ts', 'screen.ts', 'app.ts']);
  });

  it('the graph holds the imports of the app core', () => {
    expect(importGraph().get('app.ts')).toEqual(expect.arrayContaining(['navigator.ts', 'session.ts']));
  });
});

/** Every file of the browser app under `dir`, tests and the headless host left out. */
function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts'))
    .map((e) => join(e.parentPath, e.name))
    .filter((f) => !f.includes(join('host', 'headless')));
}

// The whole catalogue in a value import puts every endpoint into that file's chunk,
// and into the entry script when the file is part of every start.
describe('endpoint catalogue imports', () => {
  it('the app takes its endpoints from their groups; the whole list only as types', () => {
    const src = resolve(CORE, '..');
    const whole = /^import\s+(?!type\b)[^'"]*from\s+'[./]*core\/endpoints'|^import\s+(?!type\b)[^'"]*from\s+'\.\/endpoints'/m;
    const offenders = appFiles(src)
      .filter((f) => f !== join(CORE, 'endpoints.ts') && whole.test(readFileSync(f, 'utf8')))
      .map((f) => relative(src, f));
    expect(offenders).toEqual([]);
  });
});
