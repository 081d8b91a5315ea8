// Share targets of the demo detail screen's share sheet.
export default [
  { type: 1, icon: 'wechat', text: '微信好友' },
  { type: 2, icon: 'wechat-moments', text: '朋友圈' },
  { type: 3, icon: 'qq', text: 'QQ好友' },
  { type: 4, icon: 'weibo', text: '新浪微博' },
  { type: 5, icon: 'link', text: '复制链接' },
];
