// A catalogue form checked against its route's schema before it is sent: the first field at
// fault is named by its label, so the operator knows what to mend.
import { Value } from 'typebox/value';
import type { TSchema } from 'typebox';

export function firstFault(schema: TSchema, body: unknown, labels: Record<string, string>): string {
  for (const error of Value.Errors(schema, body)) {
    const path = (error as { instancePath?: string }).instancePath ?? '';
    const field = path.split('/')[1] ?? '';
    const missing = (error as { params?: { requiredProperties?: string[] } }).params?.requiredProperties?.[0];
    const key = field || missing || '';
    return labels[key] ? `请检查：${labels[key]}` : '请检查表单内容';
  }
  return '';
}
