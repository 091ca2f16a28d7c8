/*
 * Renders the icon through a small host component whose signal feeds the required input, then
 * inspects the DOM drawn inside `plain-icon`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { callOutline, chevronForward, cubeOutline } from 'ionicons/icons';
import { PlainIconComponent } from './plain-icon.component';

@Component({
  imports: [PlainIconComponent],
  template: `<plain-icon [icon]="icon()" />`,
})
class Host {
  readonly icon = signal<string>(callOutline);
}

describe('PlainIconComponent', () => {
  // The symbol is set before `detectChanges`, which draws synchronously, so the returned element
  // already holds the result.
  function draw(icon: string): HTMLElement {
    const f = TestBed.createComponent(Host);
    f.componentInstance.icon.set(icon);
    f.detectChanges();
    return f.nativeElement.querySelector('plain-icon');
  }

  it('draws the symbol as inline SVG, hidden from screen readers, and follows a new symbol', () => {
    const f = TestBed.createComponent(Host);
    f.detectChanges();
    const el: HTMLElement = f.nativeElement.querySelector('plain-icon');
    expect(el.getAttribute('aria-hidden')).toBe('true');
    const svg = el.querySelector('svg');
    expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(el.querySelector('path')?.getAttribute('d')).toMatch(/^M451 374/);
    f.componentInstance.icon.set(chevronForward);
    f.detectChanges();
    // A count of one shows that the new symbol replaced the old one instead of being added beside
    // it.
    expect(el.querySelectorAll('svg').length).toBe(1);
    expect(el.querySelector('path')?.getAttribute('d')).toBe('m184 112 144 144-144 144');
  });

  // The first text lacks the SVG data prefix, the second carries an `onload` attribute and the
  // third begins with `<img`, so each is refused before it is parsed as markup.
  it.each([
    ['not an SVG address', 'https://example.com/a.svg'],
    ['markup that runs', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'></svg>"],
    ['more than one symbol', "data:image/svg+xml;utf8,<img src=x><svg xmlns='http://www.w3.org/2000/svg'></svg>"],
  ])('draws nothing for %s', (_, icon) => {
    expect(draw(icon).innerHTML).toBe('');
  });
  it('gives each use its own copy, the outline rules kept', () => {
    // Both draws start from one parsed element in the module's cache. Without cloning, the second
    // draw would move that node out of the first host.
    const [a, b] = [draw(cubeOutline), draw(cubeOutline)];
    const svg = a.querySelector('svg')!;
    expect(a.innerHTML).toBe(b.innerHTML);
    expect(svg).not.toBe(b.querySelector('svg'));
    expect(svg.classList.contains('ionicon')).toBe(true);
    expect(svg.querySelector('.ionicon-fill-none')).not.toBeNull();
  });
});
