// A queue worked with the keyboard alone: which key does what, and where the selection goes.
// Plain logic, so the rules are tested without a browser; the screen feeds it key events.

export type QueueCommand = 'next' | 'previous' | 'approve' | 'reject';

/** The keys, as the screen shows them beside the list. */
export const QUEUE_KEYS: ReadonlyArray<{ keys: readonly string[]; command: QueueCommand; label: string }> = [
  { keys: ['j', 'ArrowDown'], command: 'next', label: '下一条' },
  { keys: ['k', 'ArrowUp'], command: 'previous', label: '上一条' },
  { keys: ['a'], command: 'approve', label: '通过' },
  { keys: ['r'], command: 'reject', label: '驳回' },
];

export interface KeyInput {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  /** An input method is composing text: its keys belong to it. */
  isComposing?: boolean;
  /** The element the key went to: keys typed into a field are text, not commands. */
  targetTag?: string;
  targetEditable?: boolean;
}

const TEXT_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** The command a key stands for, or null when it is text, a shortcut of the browser's, or a dialog is open. */
export function commandOf(input: KeyInput, dialogOpen: boolean): QueueCommand | null {
  if (dialogOpen || input.isComposing || input.ctrlKey || input.metaKey || input.altKey) return null;
  if (input.targetEditable || TEXT_TAGS.has((input.targetTag ?? '').toUpperCase())) return null;
  const key = input.key.length === 1 ? input.key.toLowerCase() : input.key;
  return QUEUE_KEYS.find((k) => k.keys.includes(key))?.command ?? null;
}

/** Where a move leads: another row on this page, the next or previous page, or nowhere. */
export type Move = { row: number } | { page: 'next' | 'previous' } | null;

export function move(command: 'next' | 'previous', selected: number | null, rows: number, page: number, pages: number): Move {
  if (rows === 0) return null;
  if (selected === null) return { row: command === 'next' ? 0 : rows - 1 };
  if (command === 'next') return selected + 1 < rows ? { row: selected + 1 } : page < pages ? { page: 'next' } : null;
  return selected > 0 ? { row: selected - 1 } : page > 1 ? { page: 'previous' } : null;
}

/**
 * After a list reloads, the row to select: the one that was selected if it is still listed,
 * otherwise the one that took its place (a decided item leaves a filtered list), else none.
 */
export function reselect<T extends { id: number }>(rows: readonly T[], previousId: number | null, previousIndex: number | null): number | null {
  if (rows.length === 0) return null;
  if (previousId !== null) {
    const same = rows.findIndex((r) => r.id === previousId);
    if (same >= 0) return same;
  }
  if (previousIndex === null) return 0;
  return Math.min(previousIndex, rows.length - 1);
}
