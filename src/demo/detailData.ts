// The record of the demo detail screen.
import { tile } from './picture';

/**
 * Built once on import, so all importers share this one object and see each other's changes, for
 * example to favorite. The gallery pictures are 375 by 250 and the avatars 60 by 60, while
 * guessList leaves the size to tile's defaults.
 */
export default {
  title: '纯天然有机蜂蜜 500g',
  title2: '来自高山蜂场，天然成熟蜜，冲调佐餐皆宜',
  favorite: false,
  imgList: [{ src: tile('#ff9f1a', '蜂蜜', 375, 250) }, { src: tile('#fa436a', '礼盒', 375, 250) }, { src: tile('#2fb46e', '产地', 375, 250) }],
  episodeList: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  guessList: [
    { src: tile('#3a7afe', '坚果'), title: '每日坚果', title2: '30袋装' },
    { src: tile('#7a5af8', '花茶'), title: '玫瑰花茶', title2: '50g 罐装' },
    { src: tile('#2fb46e', '枸杞'), title: '宁夏枸杞', title2: '250g' },
    { src: tile('#fa436a', '红枣'), title: '新疆红枣', title2: '500g' },
  ],
  evaList: [
    { src: tile('#999', '王', 60, 60), nickname: '王**', time: '2024-05-01', zan: 12, content: '味道很正，包装也好，回购第三次了。' },
    { src: tile('#bbb', '李', 60, 60), nickname: '李**', time: '2024-04-18', zan: 3, content: '物流很快，蜂蜜浓稠。' },
  ],
};
