// The reference backend on a fresh in-memory database, answered in the process through
// Fastify's inject: real answers for the headless bench, with no network between.
import { buildServer } from '../../server/app';
import { loadSettings } from '../../server/lib/settings';

const HOST = '127.0.0.1:8080';

export interface InProcessBackend {
  token: string;
  userInfo: Record<string, unknown>;
  answer(path: string, form: Record<string, string>): Promise<unknown>;
  close(): Promise<void>;
}

export async function openInProcessBackend(): Promise<InProcessBackend> {
  const settings = loadSettings();
  const app = await buildServer({ settings });
  const answer = async (path: string, form: Record<string, string>): Promise<unknown> => {
    const res = await app.inject({
      method: 'POST',
      url: `/${path}`,
      headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
    return res.statusCode === 200 ? res.json() : { raw: res.body, status: res.statusCode };
  };
  const login = (await answer('api/user/login', { account: '13800000001', password: settings.demoPassword })) as {
    data: { userinfo: { token: string } & Record<string, unknown> };
  };
  const { token, ...userInfo } = login.data.userinfo;
  return { token, userInfo, answer, close: () => app.close() };
}
