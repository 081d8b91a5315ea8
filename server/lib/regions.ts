// The region tree the app ships (province / city / district with their ids).
// Addresses store the ids; names shown with an address come from here.
import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const TREE_FILE = fileURLToPath(new URL('../../src/static/region-tree.json', import.meta.url));

export type Region = { id: number, pid: number, level: number, name: string };

let byId: Map<number,Region>|null = null;


function walk(nodes: unknown, into: Map<number,Region>) {
  if (!Array.isArray(nodes)) return;
  for (const node of nodes) {
    if (!node || typeof node !== 'object') continue;
    const id = Number(node.id);
    if (!Number.isSafeInteger(id)) continue;
    into.set(id, { id, pid: Number(node.pid), level: Number(node.level), name: String(node.name ?? '') });
    walk(node.children, into);
  }
}

/** The tree's nodes by id; empty while the tree file is missing or unreadable. */
export function regions() {
  if (byId && byId.size > 0) return byId;
  const found = new Map();
  try {
    if (existsSync(TREE_FILE)) walk(JSON.parse(readFileSync(TREE_FILE, 'utf8')), found);
  } catch {
    found.clear();
  }
  byId = found;
  return found;
}


export function regionName(id: number|null|undefined) {
  return (id && regions().get(Number(id))?.name) || '';
}

/**
 * Whether the three ids name a district of a city of a province. Without a
 * tree to check against, any three positive ids pass.
 */
export function isRegionChain(province: number, city: number, district: number) {
  const tree = regions();
  if (tree.size === 0) return [province, city, district].every((n) => Number.isSafeInteger(n) && n > 0);
  const p = tree.get(province);
  const c = tree.get(city);
  const d = tree.get(district);
  return Boolean(p && c && d && p.level === 1 && c.level === 2 && d.level === 3 && c.pid === p.id && d.pid === c.id);
}

/**
 * The first district found under a province and city of these names, for
 * seeding; null when the tree does not hold them.
 */
export function findChain(provinceName: string, cityName: string, districtName: string) {
  const tree = [...regions().values()];
  const p = tree.find((r) => r.level === 1 && r.name === provinceName);
  const c = p && tree.find((r) => r.level === 2 && r.pid === p.id && r.name === cityName);
  const d = c && tree.find((r) => r.level === 3 && r.pid === c.id && (!districtName || r.name === districtName));
  return p && c && d ? { province: p.id, city: c.id, district: d.id } : null;
}
