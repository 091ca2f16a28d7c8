/**
 * A list that sets its infinite scroll up only once its slide-in has ended misses a scroll the
 * user made before then: the control listens from the moment it is in, so a list already scrolled
 * to its end would ask no next page until the user scrolled again. Once the control is in, this
 * lets it look at the position once, by its own rule (threshold, busy, disabled), as a scroll
 * would. A list the user has not scrolled is left alone, as the control leaves it.
 */
export async function checkLateScroll(host: Element): Promise<void> {
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
  let ctl: Element | null = null;
  // the control is drawn on the change detection the entrance's end has scheduled
  for (let i = 0; i < 10 && !(ctl = host.querySelector('ion-infinite-scroll')); i++) await frame();
  const content = ctl?.closest('ion-content') as (Element & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (!ctl || !content?.getScrollElement) return;
  await (ctl as Element & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  const scroller = await content.getScrollElement();
  // the control finds the same scroller in its own connection: one frame lets it start listening
  await frame();
  if (ctl.isConnected && scroller.scrollTop > 0) scroller.dispatchEvent(new Event('scroll'));
}
