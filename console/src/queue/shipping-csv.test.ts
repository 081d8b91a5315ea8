import { describe, expect, it } from 'vitest';
import { parseShipmentFile, sendable, withServerResults } from './shipping-csv';

const file = (...lines: string[]) => lines.join('\r\n');

describe('shipping file', () => {
  it('reads each order line after the header, numbered as the file is, quotes and a BOM included', () => {
    const parsed = parseShipmentFile('\uFEFF' + file('订单号,快递公司,快递单号', 'S1001,顺丰速运,SF1234567', '', '"S1002","中通, 快递",ZT-998877', ''));
    expect(parsed.fileError).toBe('');
    expect(parsed.rows).toEqual([
      { line: 2, orderSn: 'S1001', carrier: '顺丰速运', tracking: 'SF1234567' },
      { line: 4, orderSn: 'S1002', carrier: '中通, 快递', tracking: 'ZT-998877' },
    ]);
    expect(sendable(parsed)).toBe(true);
  });

  it('takes a file without a header line as data from its first line', () => {
    expect(parseShipmentFile('S1,顺丰,SF0001\n').rows).toEqual([{ line: 1, orderSn: 'S1', carrier: '顺丰', tracking: 'SF0001' }]);
  });

  it('refuses each bad row with its reason and keeps the file from being sent', () => {
    const parsed = parseShipmentFile(
      file('order_sn,carrier,tracking', 'S1,顺丰,SF0001', 'S2,顺丰', 'S3,,SF0003', 'S4,顺丰,<b>x</b>', 'S1,圆通,YT0001', 'S5,顺丰,SF0005,备注', 'S6,顺丰,SF0006,'),
    );
    expect(parsed.results.map((r) => [r.line, r.accepted, r.reason])).toEqual([
      [2, true, ''],
      [3, false, '缺少列：应为订单号、快递公司、快递单号'],
      [4, false, '缺少快递公司'],
      [5, false, '快递单号应为 4 到 40 位字母、数字或连字符'],
      [6, false, '与第 2 行订单号重复'],
      [7, false, '多余的列'],
      [8, true, ''],
    ]);
    expect(sendable(parsed)).toBe(false);
  });

  it.each([
    ['an empty file', '', '文件中没有发货记录'],
    ['a header alone', '订单号,快递公司,快递单号\n', '文件中没有发货记录'],
    ['more rows than one upload takes', ['订单号,快递公司,快递单号', ...Array.from({ length: 501 }, (_, i) => `S${i},顺丰,SF${1000 + i}`)].join('\n'), '一次最多上传 500 行，本文件有 501 行'],
  ])('refuses %s as a whole', (_case, text, error) => {
    const parsed = parseShipmentFile(text);
    expect(parsed.fileError).toBe(error);
    expect(sendable(parsed)).toBe(false);
  });

  it('shows no row as shipped when the server refused any, and each refusal with its reason', () => {
    const parsed = parseShipmentFile(file('S1,顺丰,SF0001', 'S2,顺丰,SF0002', 'S3,顺丰,SF0003'));
    const results = withServerResults(parsed, {
      applied: false,
      rows: [
        { line: 1, orderSn: 'S1', accepted: true, reason: '' },
        { line: 2, orderSn: 'S2', accepted: false, reason: '订单不是待发货状态' },
      ],
    });
    expect(results.map((r) => [r.line, r.accepted, r.reason])).toEqual([
      [1, false, '本行无误，但文件中有行被拒绝，全部未发货'],
      [2, false, '订单不是待发货状态'],
      [3, false, '服务器未处理此行'],
    ]);
  });

  it('shows every row shipped when the server applied the file', () => {
    const parsed = parseShipmentFile('S1,顺丰,SF0001');
    expect(withServerResults(parsed, { applied: true, rows: [{ line: 1, orderSn: 'S1', accepted: true, reason: '' }] })[0]).toMatchObject({ accepted: true, reason: '' });
  });
});
