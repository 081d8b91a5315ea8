/*
 * Checks the bundled region data, a three-level tree of provinces, cities and districts. It is
 * flattened once into a depth-first list, and the cases test numbering, parent links, names and
 * field order against that list or the nested nodes.
 */
import { describe, expect, it } from 'vitest';
import tree from './region-tree.json';

interface RegionNode {
  id: string;
  pid: string;
  level: string;
  name: string;
  children?: RegionNode[];
}

const provinces = tree as RegionNode[];

/**
 * Adds a node before its children and shares one out array through the recursion, so a parent
 * comes directly before its own subtree.
 */
function depthFirst(nodes: RegionNode[], out: RegionNode[] = []): RegionNode[] {
  for (const n of nodes) {
    out.push(n);
    if (n.children) depthFirst(n.children, out);
  }
  return out;
}

const all = depthFirst(provinces);

describe('region tree', () => {
  it('numbers its nodes "1".."N" without a gap, in depth-first order', () => {
    // The id is the position plus one, which makes all[id - 1] a valid lookup for the samples
    // below.
    expect(all.map((n) => n.id)).toEqual(all.map((_, i) => String(i + 1)));
  });

  it('links every node to the node that holds it, one level deeper', () => {
    for (const p of provinces) {
      expect([p.pid, p.level]).toEqual(['0', '1']);
      for (const c of p.children ?? []) {
        expect([c.pid, c.level]).toEqual([p.id, '2']);
        for (const d of c.children ?? []) {
          expect([d.pid, d.level, d.children]).toEqual([c.id, '3', undefined]);
        }
      }
    }
  });

  it('gives every province a city and every city a district, each named', () => {
    for (const p of provinces) {
      expect(p.children?.length).toBeGreaterThan(0);
      for (const c of p.children ?? []) expect(c.children?.length).toBeGreaterThan(0);
    }
    expect(all.every((n) => typeof n.name === 'string' && n.name.trim() !== '')).toBe(true);
  });

  it('keeps the field order of each level', () => {
    const province = provinces[0]!;
    const city = province.children![0]!;
    // Provinces have level before name, the lower levels after it; only the first branch is
    // checked.
    expect(Object.keys(province)).toEqual(['id', 'pid', 'level', 'name', 'children']);
    expect(Object.keys(city)).toEqual(['id', 'pid', 'name', 'level', 'children']);
    expect(Object.keys(city.children![0]!)).toEqual(['id', 'pid', 'name', 'level']);
  });

  it.each([
    ['1', '0', '1', '北京'],
    ['2', '1', '2', '北京市'],
    ['3', '2', '3', '东城区'],
    ['19', '0', '1', '天津'],
    ['37', '0', '1', '河北省'],
  ])('holds node %s (pid %s, level %s) named %s', (id, pid, level, name) => {
    // Id 19 for 天津 means 北京 and everything below it take 1 to 18.
    expect(all[Number(id) - 1]).toMatchObject({ id, pid, level, name });
  });

  it('has 34 provinces, the last Macau', () => {
    expect(provinces).toHaveLength(34);
    expect(provinces.at(-1)!.name).toBe('澳门特别行政区');
  });
});
