// The submit of the wallet's forms (withdrawal, transfers, quick trade, share
// sale): each empty field stops it with its own prompt; a success shows the
// backend's message and goes back after 1.5 s; a refusal or failure stays.
import type { Fields } from '../../core/backend';
import type { Endpoint } from '../../core/endpoints';
import type { ScreenApp } from '../../core/screen';

/** A field the form needs, as typed, and the prompt shown when it is empty. */
export type RequiredField = readonly [value: string, prompt: string];

export async function submitThenBack(app: ScreenApp, required: readonly RequiredField[], endpoint: Endpoint, fields: () => Fields): Promise<void> {
  const missing = required.find(([value]) => value === '');
  if (missing) return app.msg(missing[1]);
  const outcome = await app.send(endpoint, fields(), { loading: '加载中' });
  if (outcome.kind !== 'ok') return;
  app.successMsg(outcome.env.msg);
  app.setTimeout(() => app.back(), 1500);
}
