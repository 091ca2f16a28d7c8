/*
 * Shows the user's points from two independent requests: one fills the three figures at the top,
 * the other the table of changes. Both start when the component initialises, and each writes its
 * own signal, so a failure of one leaves the other's part of the screen untouched. The template
 * reads those signals, which is what redraws an OnPush view when an answer arrives.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { diamondOutline } from 'ionicons/icons';
import { HelperService } from '../../../services/helper.service';
import { isOk } from '../../../services/api';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { ScoreChange, ScoreChangeEntry, historyEntry } from '../score-change';

// Icons are looked up by name, so this one is registered at module load, before the template draws
// its first diamond-outline.
addIcons({ diamondOutline });

/**
 * The values are unknown because nothing checks what the server puts in them; shownFigures turns
 * whatever comes into text.
 */
interface Figures {
  totalScore?: unknown;
  currentScore?: unknown;
  spendScore?: unknown;
}

/** The user's points: total, current and spent, and every change. */
@Component({
  selector: 'page-score',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title" />
    <ion-content>
      <div class="figures">
        @for (f of shownFigures(); track f.label) {
          <div class="figure">
            <ion-icon name="diamond-outline" aria-hidden="true"></ion-icon>
            <span class="value" [attr.data-figure]="f.key">{{ f.value }}</span>
            <span class="label">{{ f.label }}</span>
          </div>
        }
      </div>
      <table class="history">
        <thead><tr><th>收支明细</th><th>收支详情</th><th>日期</th></tr></thead>
        <tbody>
          @for (e of scoreArray(); track $index) {
            <tr>
              <td class="delta" [class.gain]="e.tone === 'gain'" [class.loss]="e.tone === 'loss'">{{ e.deltaValue }}</td>
              <td>{{ e.text }}</td>
              <td class="time">{{ e.c.time }}</td>
            </tr>
          }
        </tbody>
      </table>
    </ion-content>
  `,
  styles: `
    .figures { display: flex; background: linear-gradient(135deg, #3880ff, #5fb3ff); color: #fff; padding: 20px 0; }
    .figure { flex: 1; display: flex; flex-direction: column; align-items: center; gap: 4px; }
    .figure ion-icon { font-size: 22px; }
    .value { font-size: 22px; font-weight: 600; min-height: 26px; }
    .label { font-size: 13px; opacity: .9; }
    .history { width: 100%; border-collapse: collapse; background: #fff; font-size: 13px; }
    th { background: #f5f7fa; color: #555; font-weight: normal; padding: 10px 6px; }
    td { padding: 10px 6px; border-bottom: 1px solid #f0f0f0; text-align: center; color: #333; }
    .gain { color: #19a974; }
    .loss { color: #f04141; }
    .time { color: #888; white-space: nowrap; }
  `,
})
export class ScorePage implements OnInit {
  private readonly helperService = inject(HelperService);
  readonly title = '积分详情';
  readonly figures = signal<Figures>({});
  readonly scoreArray = signal<ScoreChangeEntry[]>([]);

  readonly userUrl = this.helperService.api + '/api/user/get';
  readonly historyUrl = this.helperService.api + '/api/scoreChange/query';

  /**
   * The template calls this on each check of the screen and gets new objects every time. Its rows
   * are tracked by label, which keeps their elements in place, so the three labels must stay
   * distinct.
   */
  shownFigures() {
    const f = this.figures();
    // Blanks undefined and null alone: a score of 0 still shows as "0", which a truthiness test
    // would hide. Until the answer is in, the captions stand over empty values.
    const v = (x: unknown) => (x === undefined || x === null ? '' : String(x));
    return [
      { key: 'totalScore', label: '总积分', value: v(f.totalScore) },
      { key: 'currentScore', label: '当前积分', value: v(f.currentScore) },
      { key: 'spendScore', label: '已使用', value: v(f.spendScore) },
    ];
  }

  ngOnInit(): void {
    void this.loadFigures();
    void this.loadHistory();
  }

  private async loadFigures(): Promise<void> {
    try {
      const r = await this.helperService.post<Figures>(this.userUrl, {});
      if (isOk(r) && r.data && typeof r.data === 'object') {
        // Picks the three figures out, so that other fields of the answer are not kept in the
        // signal.
        const { totalScore, currentScore, spendScore } = r.data;
        this.figures.set({ totalScore, currentScore, spendScore });
      }
    } catch {
      void this.helperService.netError();
    }
  }

  private async loadHistory(): Promise<void> {
    try {
      const r = await this.helperService.post<ScoreChange[]>(this.historyUrl, {});
      // The rows go after those already listed, in the server's order. An empty, refused or
      // listless answer leaves the table as it was.
      if (isOk(r) && Array.isArray(r.data) && r.data.length) this.scoreArray.update((l) => [...l, ...r.data.map(historyEntry)]);
    } catch {
      void this.helperService.netError();
    }
  }
}
