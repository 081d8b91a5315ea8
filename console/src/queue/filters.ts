// A list's filters as the operator types them (or as a link carries them) turned into the
// request the catalogue allows: empty fields left out, anything outside the allowed values
// refused with the field's name before a request is made.
import { Value } from 'typebox/value';
import type { TObject, TSchema } from 'typebox';

export const FIELD_LABELS: Record<string, string> = {
  status: '状态',
  mobile: '会员手机号',
  from: '开始日期',
  to: '结束日期',
  sort: '排序',
  order: '排序方向',
  q: '手机号或姓名',
  keyword: '关键词',
  operatorId: '操作员',
  action: '操作',
  targetKind: '对象类型',
  targetId: '对象编号',
};

export type FilterInput = Record<string, string | undefined>;
export type FilterResult = { ok: true; filter: Record<string, string | number> } | { ok: false; field: string; msg: string };

/** Integer fields arrive as texts from inputs and links. */
function coerce(schema: TSchema, text: string): string | number {
  const type = (schema as { type?: unknown }).type;
  return type === 'integer' && /^[0-9]{1,9}$/.test(text) ? Number(text) : text;
}

export function readFilter(schema: TObject, input: FilterInput): FilterResult {
  const filter: Record<string, string | number> = {};
  const properties = schema.properties as Record<string, TSchema>;
  for (const [field, raw] of Object.entries(input)) {
    const text = raw?.trim() ?? '';
    if (text === '') continue;
    const property = properties[field];
    const label = FIELD_LABELS[field] ?? field;
    if (!property) return { ok: false, field, msg: `不支持的筛选条件：${label}` };
    const value = coerce(property, text);
    if (!Value.Check(property, value)) return { ok: false, field, msg: `${label}的值无效` };
    filter[field] = value;
  }
  if (typeof filter.from === 'string' && typeof filter.to === 'string' && filter.from > filter.to) return { ok: false, field: 'from', msg: '开始日期不能晚于结束日期' };
  return { ok: true, filter };
}

/** The values a link may carry for a list: only the filter's own fields, as texts. */
export function filterFromQuery(schema: TObject, query: Record<string, unknown>): FilterInput {
  const input: FilterInput = {};
  for (const field of Object.keys(schema.properties)) {
    const value = query[field];
    if (typeof value === 'string') input[field] = value;
  }
  return input;
}
