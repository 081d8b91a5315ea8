// Items of the demo cart.
import { tile } from './picture';

/**
 * The first two pictures are drawn by tile; the third is a plain file name, and its number exceeds
 * its stock.
 */
export default [
  { id: 1, image: tile('#ff9f1a', '蜂蜜', 160, 160), title: '纯天然有机蜂蜜', attr_val: '500g', price: 68.8, number: 1, stock: 10 },
  { id: 2, image: tile('#3a7afe', '坚果', 160, 160), title: '每日坚果礼盒', attr_val: '30袋', price: 129, number: 2, stock: 5 },
  { id: 3, image: 'missing-picture.png', title: '玫瑰花茶', attr_val: '50g', price: 35.5, number: 8, stock: 3 },
];
