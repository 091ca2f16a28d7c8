import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/** Leaves out a screen's template: these tests look at behaviour (requests, messages, navigation). */
export function withoutIonic(...screens: Type<unknown>[]): void {
  for (const s of screens) TestBed.overrideComponent(s, { set: { template: '', imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
}

/** An ionInput event as the inputs send it. */
export function typed(value: string): Event {
  return new CustomEvent('ionInput', { detail: { value } });
}
