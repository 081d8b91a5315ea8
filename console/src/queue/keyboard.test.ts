import { describe, expect, it } from 'vitest';
import { commandOf, move, reselect } from './keyboard';

describe('queue keys', () => {
  it.each([
    [{ key: 'j' }, 'next'],
    [{ key: 'J' }, 'next'],
    [{ key: 'ArrowDown' }, 'next'],
    [{ key: 'k' }, 'previous'],
    [{ key: 'ArrowUp' }, 'previous'],
    [{ key: 'a' }, 'approve'],
    [{ key: 'r' }, 'reject'],
    [{ key: 'x' }, null],
    [{ key: 'Enter' }, null],
    [{ key: 'r', ctrlKey: true }, null],
    [{ key: 'a', metaKey: true }, null],
    [{ key: 'a', targetTag: 'input' }, null],
    [{ key: 'j', targetTag: 'TEXTAREA' }, null],
    [{ key: 'r', targetEditable: true }, null],
    [{ key: 'a', isComposing: true }, null],
  ] as const)('%j means %s', (input, command) => {
    expect(commandOf(input, false)).toBe(command);
  });

  it('leaves every key to an open dialog', () => {
    expect(commandOf({ key: 'a' }, true)).toBeNull();
    expect(commandOf({ key: 'ArrowDown' }, true)).toBeNull();
  });
});

describe('moving through a queue', () => {
  it.each([
    ['next from nothing selected', 'next', null, 3, 1, 1, { row: 0 }],
    ['previous from nothing selected', 'previous', null, 3, 1, 1, { row: 2 }],
    ['next within the page', 'next', 1, 3, 1, 2, { row: 2 }],
    ['next past the last row', 'next', 2, 3, 1, 2, { page: 'next' }],
    ['next past the last row of the last page', 'next', 2, 3, 2, 2, null],
    ['previous before the first row', 'previous', 0, 3, 2, 2, { page: 'previous' }],
    ['previous before the first row of the first page', 'previous', 0, 3, 1, 2, null],
    ['anything in an empty list', 'next', null, 0, 1, 0, null],
  ] as const)('%s', (_case, command, selected, rows, page, pages, expected) => {
    expect(move(command, selected, rows, page, pages)).toEqual(expected);
  });

  const rows = (...ids: number[]) => ids.map((id) => ({ id }));

  it.each([
    ['keeps the item that is still listed, wherever it moved', rows(7, 5, 9), 5, 0, 1],
    ['selects the item that took the place of a decided one', rows(4, 9), 5, 1, 1],
    ['selects the new last item when the decided one was last', rows(4), 5, 1, 0],
    ['selects none in an empty list', rows(), 5, 0, null],
    ['starts at the first item', rows(4, 9), null, null, 0],
  ] as const)('after a reload %s', (_case, list, id, index, expected) => {
    expect(reselect(list, id, index)).toBe(expected);
  });
});
