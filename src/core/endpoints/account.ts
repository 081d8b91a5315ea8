// The member's account: passwords, invitation and collection codes, team, level, real name, agreements.
import { movesRecord, read, write } from './entry';

export const ACCOUNT = {
  changePassword: write('api/user/changepassword', 'token', 'oldpassword', 'newpassword'),
  changeTradePassword: write('api/user/changespassword', 'token', 'oldpassword', 'newpassword'),
  inviteCode: read('api/user/my_invite_code', 'token'),
  collectionCode: read('api/user/collection_code', 'token'),
  team: read('api/user/team', 'token', 'page', 'status'),
  teamTotal: read('api/user/teamtotal', 'token'),
  levels: read('api/level/index', 'token'),
  upgradeLevel: movesRecord(write('api/Level/upgrade', 'token', 'id')),
  realNameInfo: read('api/real/getinfo', 'token'),
  realName: movesRecord(write('api/real/toreal', 'token', 'realname', 'realno')),
  agreement: read('api/index/getagreement', 'token', 'type'),
} as const;
