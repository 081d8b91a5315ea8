// A node of the region tree (src/static/region-tree.json).
export interface RegionNode {
  id: string;
  pid: string;
  level: string;
  name: string;
  children?: RegionNode[];
}
