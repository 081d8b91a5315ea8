import { describe, expect, it } from 'vitest';
import { asNumber, asTextList, readRecord, readRecords, recordReader, textFields } from './data';

describe('record readers', () => {
  const READINGS = { ...textFields('sn', 'price'), count: 'number', paid: 'flag', bound: 'mark', rejected: (_: unknown, r: Record<string, unknown>) => r.reason !== undefined } as const;

  it.each<[string, unknown, object]>([
    ['a full record', { sn: 'A1', price: 9.5, count: '3', paid: '1', bound: 2, reason: '' }, { sn: 'A1', price: '9.5', count: 3, paid: true, bound: true, rejected: true }],
    ['numbers and texts alike', { sn: 7, price: '9.50', count: 3, paid: 1, bound: '0' }, { sn: '7', price: '9.50', count: 3, paid: true, bound: false, rejected: false }],
    ['fields of the wrong shape', { sn: { a: 1 }, price: null, count: 'many', paid: 2, bound: '' }, { sn: '', price: '', count: 0, paid: false, bound: false, rejected: false }],
    ['no record at all', 'x', { sn: '', price: '', count: 0, paid: false, bound: false, rejected: false }],
  ])('%s reads every named field once, by its reading', (_case, raw, shown) => {
    expect(readRecord(READINGS, raw)).toEqual(shown);
  });

  it('a list keeps its records in order and leaves out what is not a record', () => {
    expect(readRecords([{ sn: 1 }, 'x', null, [1], { sn: 'B' }], recordReader(textFields('sn')))).toEqual([{ sn: '1' }, { sn: 'B' }]);
    expect(readRecords({ sn: 1 }, recordReader(textFields('sn')))).toEqual([]);
  });

  it.each<[unknown, number]>([[' 12 ', 12], ['1e2', 100], [Infinity, 0], ['', 0], [NaN, 0], [true, 0]])('asNumber(%j) is %d', (value, n) => {
    expect(asNumber(value)).toBe(n);
  });

  it('a text list drops the empty and the non-text entries', () => {
    expect(asTextList(['a.png', '', 3, null, { src: 'b' }, 'c.png'])).toEqual(['a.png', '3', 'c.png']);
    expect(asTextList('a.png')).toEqual([]);
  });
});
