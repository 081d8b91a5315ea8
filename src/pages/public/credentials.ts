// The sign-in and reset screens both start from the credentials of the last
// successful sign-in: the stored number and the remembered password.
import { asText } from '../../core/data';
import type { ScreenApp } from '../../core/screen';

export interface Credentials {
  mobile: string;
  password: string;
}

/** Fills both fields; a password the member typed before the secure store answered is kept. */
export async function fillCredentials(model: Credentials, app: ScreenApp): Promise<void> {
  model.mobile = asText(app.getcache('mobile'));
  const remembered = await app.rememberedPassword();
  if (model.password === '') model.password = remembered;
}
