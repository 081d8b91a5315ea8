// CSV as spreadsheets open it: UTF-8 with a byte-order mark (so Chinese reads right), every
// line ended by CRLF, cells quoted where they must be. A text cell that a spreadsheet would
// run as a formula (=, +, -, @ first) is kept as text by a leading apostrophe.
export type Cell = string | number | boolean | null | undefined;

const NUMBER = /^-?[0-9]+(\.[0-9]+)?$/;
const FORMULA = /^[=+\-@\t\r]/;

export function csvCell(value: Cell): string {
  if (value === null || value === undefined) return '';
  let text = String(value);
  if (typeof value === 'string' && FORMULA.test(text) && !NUMBER.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export const csvLine = (cells: readonly Cell[]) => `${cells.map(csvCell).join(',')}\r\n`;

export interface CsvExport {
  /** Without extension; the date is added. */
  fileName: string;
  columns: readonly string[];
  rows: AsyncIterable<readonly Cell[]>;
}

/** The file's text, a line at a time. */
export async function* csvText({ columns, rows }: CsvExport): AsyncGenerator<string> {
  yield `\uFEFF${csvLine(columns)}`;
  for await (const row of rows) yield csvLine(row);
}
