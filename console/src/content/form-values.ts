// The editor's starting values: a kind's defaults, or a copy of the row being edited. The
// row comes from the reactive list, and a structured clone refuses its proxies, so the
// copy is taken of the plain values under them.
import { toRaw } from 'vue';
import type { ContentConfig } from './kinds';

export function formValues(config: Pick<ContentConfig, 'fields' | 'defaults'>, row: ({ id: number } & Record<string, unknown>) | null): Record<string, unknown> {
  const values: Record<string, unknown> = structuredClone(config.defaults);
  if (!row) return values;
  values.id = row.id;
  for (const f of config.fields) values[f.key] = structuredClone(toRaw(row[f.key]));
  return values;
}
