import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** What a list shows while it holds no entries: "暂无数据" (or the list's own text). */
@Component({
  selector: 'app-empty-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (show()) {<div class="empty-list" role="status">{{ text() }}</div>}`,
  styles: `.empty-list { padding: 48px 16px; text-align: center; color: #999; font-size: 14px; }`,
})
export class EmptyListComponent {
  /** True while the list is empty and not loading. */
  readonly show = input<boolean>(false);
  readonly text = input<string>('暂无数据');
}
