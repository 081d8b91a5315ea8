// The shipping file: order number, carrier, tracking number, one order per line, a header
// line first. Read in the browser so that a malformed file is shown row by row before
// anything is sent; the server checks each row again and applies all or none.
import Papa from 'papaparse';
import { Value } from 'typebox/value';
import { MAX_SHIPMENT_ROWS, ShipmentRow } from '../api/catalogue';
import type { Static } from 'typebox';
import type { DataOf } from '../api/catalogue';

export type Shipment = Static<typeof ShipmentRow>;
export interface RowResult {
  line: number;
  orderSn: string;
  carrier: string;
  tracking: string;
  accepted: boolean;
  reason: string;
}

export interface ParsedFile {
  rows: Shipment[];
  /** Every data line with its verdict so far; all accepted when `rows` may be sent. */
  results: RowResult[];
  /** A fault of the whole file (no rows, too many rows). */
  fileError: string;
}

export const HEADER = ['订单号', '快递公司', '快递单号'];
const HEADER_ALIASES = [HEADER, ['order_sn', 'carrier', 'tracking']];

function isHeader(cells: string[]): boolean {
  const lower = cells.map((c) => c.trim().toLowerCase());
  return HEADER_ALIASES.some((h) => h.every((name, i) => lower[i] === name));
}

function reasonOf(cells: string[], row: Shipment): string {
  if (cells.length < 3) return '缺少列：应为订单号、快递公司、快递单号';
  if (cells.length > 3 && cells.slice(3).some((c) => c.trim() !== '')) return '多余的列';
  if (!row.orderSn) return '缺少订单号';
  if (!row.carrier) return '缺少快递公司';
  if (!row.tracking) return '缺少快递单号';
  if (row.orderSn.length > 40) return '订单号过长';
  if (row.carrier.length > 30) return '快递公司名称过长';
  return Value.Check(ShipmentRow, row) ? '' : '快递单号应为 4 到 40 位字母、数字或连字符';
}

export function parseShipmentFile(text: string): ParsedFile {
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: false });
  const lines = parsed.data;
  const rows: Shipment[] = [];
  const results: RowResult[] = [];
  const seen = new Map<string, number>();
  lines.forEach((cells, index) => {
    const line = index + 1;
    if (cells.every((c) => c.trim() === '')) return;
    if (index === 0 && isHeader(cells)) return;
    const row = { line, orderSn: (cells[0] ?? '').trim(), carrier: (cells[1] ?? '').trim(), tracking: (cells[2] ?? '').trim() };
    let reason = reasonOf(cells, row);
    const earlier = seen.get(row.orderSn);
    if (!reason && earlier !== undefined) reason = `与第 ${earlier} 行订单号重复`;
    if (!reason) seen.set(row.orderSn, line);
    results.push({ ...row, accepted: reason === '', reason });
    if (!reason) rows.push(row);
  });
  let fileError = '';
  if (results.length === 0) fileError = '文件中没有发货记录';
  else if (results.length > MAX_SHIPMENT_ROWS) fileError = `一次最多上传 ${MAX_SHIPMENT_ROWS} 行，本文件有 ${results.length} 行`;
  return { rows, results, fileError };
}

/** The file may go to the server only when every row passed here. */
export const sendable = (file: ParsedFile) => !file.fileError && file.results.every((r) => r.accepted);

/** The server's verdict per line, laid over the rows as read; a line it did not mention was not applied. */
export function withServerResults(file: ParsedFile, answer: DataOf<'shippingBatch'>): RowResult[] {
  const byLine = new Map(answer.rows.map((r) => [r.line, r]));
  return file.results.map((row) => {
    const verdict = byLine.get(row.line);
    if (!verdict) return { ...row, accepted: false, reason: '服务器未处理此行' };
    if (verdict.accepted && !answer.applied) return { ...row, accepted: false, reason: '本行无误，但文件中有行被拒绝，全部未发货' };
    return { ...row, accepted: verdict.accepted, reason: verdict.reason };
  });
}
