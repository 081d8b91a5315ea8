import { describe, expect, it } from 'vitest';
import { createBench, ok } from '../host/headless/bench';
import { Logger, redactText } from './log';
import { HeadlessHost } from '../host/headless/host';
import { Screen } from './screen';
import { ENDPOINTS } from './endpoints';

const SECRETS = ['TOKEN-abc123', 'hunter2!', '654321', '13800000001'];

describe('log lines carry no secret', () => {
  it('masks secret keys in details and in free text', () => {
    const host = new HeadlessHost();
    const log = new Logger(host);
    // The key `userinfo` matches the secret pattern itself, so its whole object is replaced
    // without being walked.
    log.info('sign-in', { mobile: '13800000001', password: 'hunter2!', userinfo: { token: 'TOKEN-abc123' } });
    log.warn('body token=TOKEN-abc123&spassword=654321&page=2');
    log.error('json {"token":"TOKEN-abc123","password":"hunter2!"}');
    const all = host.logs.join('\n');
    for (const s of SECRETS) expect(all).not.toContain(s);
    // Harmless fields must survive, or masking everything would pass.
    expect(all).toContain('page=2');
    expect(redactText('a=1&token=x')).toBe('a=1&token=[hidden]');
  });

  it('sign-in-like traffic and failing screens leave no secret in the host log', async () => {
    class Noisy extends Screen {
      override async onLoad(): Promise<void> {
        await this.app.send(ENDPOINTS.login, [['mobile', '13800000001'], ['password', 'hunter2!']]);
        await this.app.send(ENDPOINTS.changeTradePassword, [['token', 'TOKEN-abc123'], ['spassword', '654321']]);
        throw new Error('failed with token=TOKEN-abc123');
      }
    }
    const bench = createBench({
      token: 'TOKEN-abc123',
      answers: { 'api/user/login': ok({ userinfo: { token: 'TOKEN-abc123' } }), 'api/user/changespassword': 'fail' },
      screens: { 'pages/set/set': Noisy },
    });
    await bench.open('/pages/set/set');
    await bench.settle();
    expect(bench.host.logs.length).toBeGreaterThan(0);
    const all = bench.host.logs.join('\n');
    for (const s of SECRETS) expect(all).not.toContain(s);
  });
});

describe('toast helper', () => {
  it('shows the text for 1500 ms without mask or icon; an empty or absent text shows nothing', async () => {
    const bench = createBench({ screens: { 'pages/set/set': class extends Screen {} } });
    await bench.open('/pages/set/set');
    const app = bench.context();
    app.msg('');
    app.msg(undefined);
    app.msg('已保存');
    // One entry for three calls: the empty and the undefined text left none.
    expect(bench.host.toasts).toEqual([{ title: '已保存', duration: 1500, mask: false, icon: 'none' }]);
  });
});
