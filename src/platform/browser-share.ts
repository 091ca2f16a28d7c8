import { WechatShare, ShareMessage, ShareScene } from './pay';
import { NotAvailableError } from './not-available';

/** The browser's share sheet stands in for WeChat where the browser has one. */
export class BrowserShare extends WechatShare {
  async share(m: ShareMessage, _scene: ShareScene): Promise<void> {
    const nav = globalThis.navigator as Navigator | undefined;
    if (!nav?.share) throw new NotAvailableError('WeChat share');
    await nav.share({ title: m.title, text: m.description, url: m.webpageUrl });
  }
}
