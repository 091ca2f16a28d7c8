import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * Leaves out a screen's template, whose Ionic web components the test DOM cannot style; these
 * tests look at the screen's behaviour (requests, messages, navigation), the build checks the template.
 */
export function withoutIonic(...screens: Type<unknown>[]): void {
  for (const s of screens) TestBed.overrideComponent(s, { set: { template: '', imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
}
