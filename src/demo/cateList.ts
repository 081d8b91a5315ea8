// Category tree of the demo category browser: first level without pid, second
// level with pid and no picture, third level with both.
import { tile } from './picture';

interface Cate {
  id: number;
  pid?: number;
  name: string;
  picture?: string;
}

/**
 * Third-level tiles take their colour from the first-level ancestor: pid 1 gives index 0, and the
 * remainder wraps around after five.
 */
const COLORS = ['#fa436a', '#ff9f1a', '#2fb46e', '#3a7afe', '#7a5af8'];
const first: Array<[number, string]> = [[1, '手机数码'], [2, '家用电器'], [3, '食品生鲜'], [4, '美妆个护'], [5, '家居家装']];
const second: Array<[number, number, string]> = [
  [11, 1, '手机通讯'], [12, 1, '摄影摄像'], [21, 2, '厨房电器'], [22, 2, '生活电器'],
  [31, 3, '新鲜水果'], [32, 3, '休闲零食'], [41, 4, '面部护肤'], [51, 5, '家纺'], [52, 5, '灯具'],
];
/**
 * Keyed by second-level id; an id without an entry simply gets no children.
 */
const third: Record<number, string[]> = {
  11: ['智能手机', '老人机', '对讲机'], 12: ['数码相机', '运动相机'], 21: ['电饭煲', '微波炉', '榨汁机', '电水壶'],
  22: ['吸尘器', '加湿器'], 31: ['苹果', '橙子', '车厘子'], 32: ['坚果', '饼干', '糖果'], 41: ['洁面', '面霜'],
  51: ['四件套', '枕头'], 52: ['台灯', '吸顶灯'],
};

const list: Cate[] = [];
for (const [id, name] of first) list.push({ id, name });
for (const [id, pid, name] of second) {
  list.push({ id, pid, name });
  // Child ids are the parent id times ten plus the position: 21 gives 210 to 213. They stay unique
  // only while a parent has at most ten names.
  (third[id] ?? []).forEach((n, i) => list.push({ id: id * 10 + i, pid: id, name: n, picture: tile(COLORS[(pid - 1) % COLORS.length]!, n.slice(0, 2), 120, 120) }));
}

export default list;
