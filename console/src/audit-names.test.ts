import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APPEAL_STATUSES, CONTENT_FIELDS } from './api/records';
import { AUDIT_ACTION_NAMES, AUDIT_TARGET_NAMES, auditActionName, auditTargetName } from './audit-names';

const SERVER = join(__dirname, '../../server');

/** What a `${...}` in an audit code the server writes stands for. */
const PLACEHOLDERS: Readonly<Record<string, readonly string[]>> = {
  'store.kind': Object.keys(CONTENT_FIELDS),
  'form.decision': APPEAL_STATUSES.filter((s) => s !== 'open'),
};

/** The codes an expression of the server's source gives: its quoted texts, and its templates filled in every way. */
function codesOf(expression: string, unknown: string[]): string[] {
  const named = PLACEHOLDERS[expression.trim()];
  if (named) return [...named];
  const codes: string[] = [];
  const templates = [...expression.matchAll(/`([^`]*)`/g)].map((m) => m[1]!);
  for (const m of expression.replace(/`[^`]*`/g, '').matchAll(/'([^']+)'/g)) codes.push(m[1]!);
  for (const template of templates) {
    let filled = [''];
    for (const part of template.split(/(\$\{[^}]*\})/)) {
      const inner = /^\$\{(.*)\}$/.exec(part)?.[1];
      const quoted = inner === undefined ? [] : [...inner.matchAll(/'([^']+)'/g)].map((q) => q[1]!);
      const options = inner === undefined ? [part] : quoted.length > 0 ? quoted : PLACEHOLDERS[inner.trim()];
      if (!options) unknown.push(part);
      filled = filled.flatMap((start) => (options ?? []).map((o) => start + o));
    }
    codes.push(...filled);
  }
  if (codes.length === 0) unknown.push(expression);
  return codes;
}

/** Every action and record kind the server's audit rows are written with, read from its source. */
function auditCodesWritten() {
  const actions = new Set<string>();
  const kinds = new Set<string>();
  const unknown: string[] = [];
  const files = ['lib', 'admin'].flatMap((dir) => readdirSync(join(SERVER, dir), { recursive: true, encoding: 'utf8' }).map((f) => join(SERVER, dir, f)));
  for (const file of files.filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const text = readFileSync(file, 'utf8');
    if (!/\baudit:|\baudited\(/.test(text)) continue;
    for (const m of text.matchAll(/\baction:\s*([^,]+),\s*target\b/g)) for (const code of codesOf(m[1]!, unknown)) actions.add(code);
    for (const m of text.matchAll(/\btarget(?::|\s*=)\s*\{\s*kind:\s*([^,};]+),/g)) for (const code of codesOf(m[1]!.trim(), unknown)) kinds.add(code);
  }
  return { actions, kinds, unknown };
}

describe('the audit screen’s names', () => {
  const written = auditCodesWritten();

  it('read every code the server writes', () => {
    expect(written.unknown).toEqual([]);
    expect(written.actions.size).toBeGreaterThan(30);
    expect(written.kinds.size).toBeGreaterThan(10);
  });

  it.each([
    ['action', () => written.actions, AUDIT_ACTION_NAMES],
    ['record kind', () => written.kinds, AUDIT_TARGET_NAMES],
  ] as const)('name every %s the server writes', (_what, codes, names) => {
    expect([...codes()].filter((code) => !Object.hasOwn(names, code))).toEqual([]);
  });

  it.each([
    ['action', 'signIn', '登录'],
    ['action', 'categories.update', '修改商品分类'],
    ['action', 'appeal.forBuyer', '申诉判给买家'],
    ['action', 'an.actionFromLater', 'an.actionFromLater'],
    ['action', 'constructor', 'constructor'],
    ['record kind', 'operator', '操作员'],
    ['record kind', 'mallGoods', '商城商品'],
    ['record kind', 'toString', 'toString'],
  ] as const)('show the %s %s as %s', (what, code, shown) => expect((what === 'action' ? auditActionName : auditTargetName)(code)).toBe(shown));
});
