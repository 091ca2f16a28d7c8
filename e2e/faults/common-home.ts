import type { App } from '../support';
import { DEMO, login } from '../support';

export const NET_ERROR_TEXT = '网络请求失败,请确保你的网络环境正常';

/** A fresh page signed in as the demo shipper, on the home tab. */
export async function signedIn(app: App) {
  const page = await app.open();
  await login(page, DEMO.shipper);
  return page;
}
