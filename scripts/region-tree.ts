// Writes src/static/region-tree.json, the province / city / district tree of the
// region picker and of the backend's address names, from @vant/area-data.
//
//   npx tsx scripts/region-tree.ts
//
// Ids are our own: "1".."N" in depth-first order, so they stay stable as long as
// the source data does. Field order differs per level; readers take fields by name.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import type { RegionNode } from '../src/components/region';

const OUT = fileURLToPath(new URL('../src/static/region-tree.json', import.meta.url));

// The four municipalities are named without "市" at province level; the city below keeps it.
const MUNICIPALITY = /^(北京|天津|上海|重庆)市$/;

/** Entries of one level whose area code starts with the given prefix, in code order. */
function below(list: Record<string, string>, prefix: string, width: number): [string, string][] {
  return Object.entries(list)
    .filter(([code]) => code.slice(0, width) === prefix)
    .sort(([a], [b]) => Number(a) - Number(b));
}

export function buildTree(source: typeof areaList): { tree: Required<RegionNode>[]; count: number; filled: string[] } {
  let next = 1;
  const filled: string[] = [];
  const tree: Required<RegionNode>[] = [];
  for (const [pcode, pname] of Object.entries(source.province_list).sort(([a], [b]) => Number(a) - Number(b))) {
    const province: Required<RegionNode> = { id: String(next++), pid: '0', level: '1', name: pname.replace(MUNICIPALITY, '$1'), children: [] };
    tree.push(province);
    let cities = below(source.city_list, pcode.slice(0, 2), 2);
    if (cities.length === 0) {
      cities = [[pcode, pname]];
      filled.push(`city for ${pname}`);
    }
    for (const [ccode, cname] of cities) {
      const city: Required<RegionNode> = { id: String(next++), pid: province.id, name: cname, level: '2', children: [] };
      province.children.push(city);
      let districts = below(source.county_list, ccode.slice(0, 4), 4);
      if (districts.length === 0) {
        districts = [[ccode, cname]];
        filled.push(`district for ${pname} ${cname}`);
      }
      for (const [, dname] of districts) {
        city.children.push({ id: String(next++), pid: city.id, name: dname, level: '3' });
      }
    }
  }
  return { tree, count: next - 1, filled };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { tree, count, filled } = buildTree(areaList);
  writeFileSync(OUT, JSON.stringify(tree) + '\n');
  const cities = tree.reduce((n, p) => n + p.children.length, 0);
  console.log(`${OUT}: ${tree.length} provinces, ${cities} cities, ${count - tree.length - cities} districts, ${count} nodes`);
  for (const f of filled) console.log('  added ' + f);
}
