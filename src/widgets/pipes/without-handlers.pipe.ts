import { Pipe, PipeTransform } from '@angular/core';

const SPACE = /[\t\n\f\r ]/;

/**
 * Server markup without its inline event-handler attributes (`onerror=…`), as text, before Angular's
 * sanitiser sees it. The sanitiser parses markup in an inert document, but that document shares the
 * page's content policy, so each handler it meets is reported as a violation although none runs.
 * This pass only saves those reports; the sanitiser still does the cleaning.
 */
export function withoutHandlers(html: string | null | undefined): string {
  const s = String(html ?? '');
  if (!/[\s/]on/i.test(s)) return s;
  let out = '';
  let i = 0;
  while (i < s.length) {
    const lt = s.indexOf('<', i);
    if (lt < 0) return out + s.slice(i);
    out += s.slice(i, lt);
    // comments are copied whole: a ">" inside one does not end a tag
    if (s.startsWith('<!--', lt)) {
      const end = s.indexOf('-->', lt + 4);
      const stop = end < 0 ? s.length : end + 3;
      out += s.slice(lt, stop);
      i = stop;
      continue;
    }
    if (!/[a-zA-Z]/.test(s[lt + 1] ?? '')) {
      out += '<';
      i = lt + 1;
      continue;
    }
    // the tag name, then its attributes, as the HTML tokeniser reads them
    let j = lt + 1;
    while (j < s.length && !SPACE.test(s[j]) && s[j] !== '/' && s[j] !== '>') j++;
    out += s.slice(lt, j);
    while (j < s.length && s[j] !== '>') {
      const from = j;
      while (j < s.length && (SPACE.test(s[j]) || s[j] === '/')) j++;
      const nameStart = j;
      // an attribute name may begin with "=" but ends at a space, "/", ">" or "="
      if (s[j] === '=') j++;
      while (j < s.length && !SPACE.test(s[j]) && s[j] !== '/' && s[j] !== '>' && s[j] !== '=') j++;
      const name = s.slice(nameStart, j);
      let k = j;
      while (k < s.length && SPACE.test(s[k])) k++;
      if (s[k] === '=') {
        k++;
        while (k < s.length && SPACE.test(s[k])) k++;
        const q = s[k];
        if (q === '"' || q === "'") {
          const close = s.indexOf(q, k + 1);
          k = close < 0 ? s.length : close + 1;
        } else {
          while (k < s.length && !SPACE.test(s[k]) && s[k] !== '>') k++;
        }
        j = k;
      }
      // every "on…" attribute goes with the space before it; the sanitiser would drop it anyway
      if (!/^on/i.test(name)) out += s.slice(from, j);
      if (j === from) j++;
    }
    if (j < s.length) out += '>';
    i = j + 1;
  }
  return out;
}

/** `withoutHandlers` for a template: `[innerHTML]="content | withoutHandlers"`. */
@Pipe({ name: 'withoutHandlers' })
export class WithoutHandlersPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return withoutHandlers(html);
  }
}
