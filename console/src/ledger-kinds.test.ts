import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LEDGER_KIND_NAMES, ledgerKindName } from './ledger-kinds';

const SERVER = join(__dirname, '../../server');

/** Every kind the server's code and demo data write a ledger row under, read from their source. */
function kindsWritten(): Set<string> {
  const kinds = new Set<string>();
  const files = ['lib', 'seed', 'admin'].flatMap((dir) => readdirSync(join(SERVER, dir), { recursive: true, encoding: 'utf8' }).map((f) => join(SERVER, dir, f)));
  for (const file of files.filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const text = readFileSync(file, 'utf8');
    // move(tx, member, account, amount, 'kind', note) and the seeds' line(...)/dated(...) alike:
    // the kind is the word whose next argument is the note (text, not an amount).
    for (const m of text.matchAll(/\b(?:move|line|dated|datedMove)\([^;]*?,\s*'([a-z]+(?:_[a-z]+)*)',\s*(?:`|'[^'0-9-]|[a-zA-Z]+\()/g)) kinds.add(m[1]!);
    for (const m of text.matchAll(/\bkind(?:Out|In):\s*'([a-z_]+)'/g)) kinds.add(m[1]!);
  }
  return kinds;
}

describe('ledger kinds on the member record', () => {
  it('name every kind the server writes', () => {
    const written = kindsWritten();
    expect(written.size).toBeGreaterThan(20);
    expect([...written].filter((k) => !Object.hasOwn(LEDGER_KIND_NAMES, k))).toEqual([]);
  });

  it.each([
    ['trans_escrow', '市场挂单冻结'],
    ['shop_extra', '专属订单另付'],
    ['a_kind_from_later', 'a_kind_from_later'],
    ['constructor', 'constructor'],
  ])('show %s as %s', (kind, shown) => expect(ledgerKindName(kind)).toBe(shown));
});
