/*
 * Follows one wrapper through its lazy load: inputs are set while only the wrapper exists, the
 * real sheet is awaited and read, then a later input change and both outputs are checked across
 * the pair.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { setupTestEnv } from '../../testing/providers';
import { LateDateTimeSheetComponent } from './late-date-time-sheet.component';
import { DateTimeSheetComponent } from './date-time-sheet.component';

describe('LateDateTimeSheetComponent', () => {
  it('hands the sheet the inputs given before and after its code came, and passes its answers on', async () => {
    setupTestEnv();
    const f = TestBed.createComponent(LateDateTimeSheetComponent);
    f.componentRef.setInput('title', '送达时间');
    f.componentRef.setInput('sheetClass', 'date-modal');
    f.componentRef.setInput('open', true);
    f.componentRef.setInput('value', '2026-12-27T10:30');
    f.detectChanges();
    const got: unknown[] = [];
    f.componentInstance.chosen.subscribe((v) => got.push(v));
    f.componentInstance.closed.subscribe(() => got.push('closed'));
    // The wrapper sets its private `sheet` and hands over the inputs in the same callback, so once
    // the field is defined the instance already holds all of them.
    const late = f.componentInstance as unknown as { sheet?: { instance: DateTimeSheetComponent } };
    await vi.waitFor(() => expect(late.sheet).toBeDefined());
    const sheet = late.sheet!.instance;
    expect([sheet.title(), sheet.sheetClass(), sheet.open(), sheet.value()]).toEqual(['送达时间', 'date-modal', true, '2026-12-27T10:30']);
    f.componentRef.setInput('open', false);
    f.detectChanges();
    expect(sheet.open()).toBe(false);
    // `pick` keeps the first 16 characters, so the seconds ":00" are cut before the text reaches
    // the wrapper's listener.
    sheet.pick('2026-12-28T08:00:00');
    sheet.closed.emit();
    expect(got).toEqual(['2026-12-28T08:00', 'closed']);
  });
});
