/*
 * Checks the inline icon by what lands in its host element: the SVG that is inserted, a separate
 * node per icon, nothing for unusable text, and replacement on a new symbol. The component's
 * template is empty, so everything found was put there during `detectChanges`.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { arrowForward, informationCircleOutline } from 'ionicons/icons';
import { InlineIconComponent } from './inline-icon.component';

describe('InlineIconComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  function draw(icon: string): HTMLElement {
    const f = TestBed.createComponent(InlineIconComponent);
    f.componentRef.setInput('icon', icon);
    f.detectChanges();
    return f.nativeElement as HTMLElement;
  }

  it.each([
    ['arrow-forward', arrowForward, 1],
    ['information-circle-outline', informationCircleOutline, 4],
  ])('draws %s as the symbol\'s own SVG, each icon its own copy', (_n, icon, paths) => {
    const a = draw(icon);
    // Both icons come from one cached parse. A node has only one parent, so without cloning this
    // second draw would pull the SVG out of `a`.
    const b = draw(icon);
    const svg = a.querySelector(':scope > svg')!;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.classList.contains('ionicon')).toBe(true);
    expect(a.querySelectorAll('path')).toHaveLength(paths);
    expect(b.querySelector('svg')).not.toBe(svg);
  });

  it('draws nothing for a text that is no symbol', () => {
    // Without "<svg" in the text nothing is parsed and the host is left without children.
    expect(draw('not a symbol').childElementCount).toBe(0);
  });

  it('a new symbol replaces the one drawn', () => {
    const f = TestBed.createComponent(InlineIconComponent);
    f.componentRef.setInput('icon', arrowForward);
    f.detectChanges();
    f.componentRef.setInput('icon', informationCircleOutline);
    f.detectChanges();
    // One `svg` with four paths shows the first symbol was removed, not joined by the second.
    expect((f.nativeElement as HTMLElement).querySelectorAll('svg')).toHaveLength(1);
    expect((f.nativeElement as HTMLElement).querySelectorAll('path')).toHaveLength(4);
  });
});
