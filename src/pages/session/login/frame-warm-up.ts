import { loadScreen } from '../../../app/screens';
import { TAB_ICONS, tabPicture } from '../../../app/tabs/tab-frame';

/**
 * One of each Ionic element that the tab frame and the home screen draw first. The first element
 * of a kind parses its rules and compiles its code; done here, out of
 * sight while the user types, the frame's set-up after a login is that much shorter.
 */
const PARTS =
  '<ion-header><ion-toolbar color="primary">' +
  '<ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>' +
  '<ion-title>-</ion-title>' +
  '<ion-buttons slot="end"><ion-button></ion-button></ion-buttons>' +
  '</ion-toolbar></ion-header>' +
  '<ion-tabs><ion-tab tab="w"></ion-tab><ion-tab-bar slot="bottom"><ion-tab-button tab="w"><ion-label>-</ion-label></ion-tab-button></ion-tab-bar></ion-tabs>';

/** The tab symbols, kept loaded: the frame's first drawing then has them without a request. */
const pictures: HTMLImageElement[] = [];

let done = false;

/** Loads the frame's code and sets its parts up once, unseen; their elements are removed once ready. */
export async function warmUpFrame(): Promise<void> {
  if (done) return;
  done = true;
  try {
    await Promise.all([loadScreen('TabsPage'), loadScreen('HomePage')]);
  } catch {
    return;
  }
  // as the frame is first drawn: the home tab selected
  for (const [i, icon] of TAB_ICONS.entries()) {
    const img = new Image();
    img.src = tabPicture(icon, i === 0);
    pictures.push(img);
  }
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:120px;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  // closed: nothing that looks the document up (a walk, a query) finds these parts
  const root = host.attachShadow({ mode: 'closed' });
  root.innerHTML = PARTS;
  document.body.appendChild(host);
  const parts = [...root.querySelectorAll('*')] as (Element & { componentOnReady?: () => Promise<unknown> })[];
  await Promise.race([Promise.all(parts.map((p) => p.componentOnReady?.())), new Promise((r) => setTimeout(r, 3000))]).catch(() => undefined);
  requestAnimationFrame(() => setTimeout(() => host.remove(), 0));
}
