// The home's banners, notices and help.
import { read } from './entry';

export const NOTICES = {
  banners: read('api/Banner/getlist', 'token', 'type'),
  marketBanners: read('api/banner/getlist', 'token', 'type'),
  unreadNotice: read('api/notice/getnoreadnotice', 'token'),
  notices: read('api/notice/getlist', 'token', 'page'),
  notice: read('api/notice/getinfo', 'token', 'notice_id'),
  helpList: read('api/index/gethelplist', 'token', 'page'),
  help: read('api/index/gethelpinfo', 'token', 'id'),
} as const;
