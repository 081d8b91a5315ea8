// What the app itself sends whatever the screen: the sign-in and its recovery, the member record, the update check, the picture upload.
import { read, write, get, type Endpoint } from './entry';

export const SESSION = {
  login: write('api/user/login', 'account', 'password'),
  logout: write('api/user/logout', 'token'),
  smsCode: write('api/sms/send', 'mobile', 'event'),
  resetPassword: write('api/user/resetpwd', 'mobile', 'newpassword', 'captcha'),
  memberRecord: read('api/user/getuserinfo', 'token'),
  version: get('api/index/getversion', 'version'),
  upload: {
    path: 'api/Common/upload',
    method: 'POST',
    fields: [{ name: 'file', file: true }, { name: 'token' }],
    writes: true,
  } as const satisfies Endpoint,
} as const;
