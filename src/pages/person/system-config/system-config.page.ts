/*
 * Shows the settings list and runs its entries: articles, update check, cache clearing and logout.
 * An update check passes from the server's offer through the version and address tests to a
 * question, and only a confirmed question starts the download in AppUpdate. That service is shared
 * by the whole app, so a download started on an earlier visit to this screen is still seen. The
 * version check and the logout each have their own Busy, so one does not hold up the other.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline, documentTextOutline, cloudDownloadOutline, trashOutline, logOutOutline } from 'ionicons/icons';
import { HelperService } from '../../../services/helper.service';
import { NavStack } from '../../../app/navigation';
import { AppConfig } from '../../../app/app-config';
import { AppVersion } from '../../../platform/file-transfer';
import { Session } from '../../../services/session';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { AppUpdate } from './app-update';
import { isNewerVersion, isUpdateAddress } from './version';

// The keys are the names used by the template's icons, so both have to change together.
addIcons({
  'information-circle-outline': informationCircleOutline,
  'document-text-outline': documentTextOutline,
  'cloud-download-outline': cloudDownloadOutline,
  'trash-outline': trashOutline,
  'log-out-outline': logOutOutline,
});

/** "系统设置": the platform's articles, the update check, the cache and the way out. */
@Component({
  selector: 'page-system-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title" />
    <ion-content>
      <ion-list class="block" lines="full">
        <ion-item button detail (click)="goToAnyWhere('1')">
          <ion-icon slot="start" name="information-circle-outline" color="primary"></ion-icon>
          <ion-label>关于Velmora</ion-label>
        </ion-item>
        <ion-item button detail (click)="goToAnyWhere('2')">
          <ion-icon slot="start" name="document-text-outline" color="primary"></ion-icon>
          <ion-label>平台使用协议</ion-label>
        </ion-item>
        <ion-item button detail (click)="checkUpdate()">
          <ion-icon slot="start" name="cloud-download-outline" color="primary"></ion-icon>
          <ion-label>检查更新</ion-label>
        </ion-item>
        <ion-item button detail (click)="clearCache()">
          <ion-icon slot="start" name="trash-outline" color="primary"></ion-icon>
          <ion-label>清空缓存</ion-label>
        </ion-item>
      </ion-list>
      <ion-list class="block" lines="full">
        <ion-item button detail class="logout" (click)="loinOut()">
          <ion-icon slot="start" name="log-out-outline" color="danger"></ion-icon>
          <ion-label>退出登录</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-content { --background: #f4f5f8; }
    .block { margin: 10px 0 0; padding: 0; }
  `,
})
export class SystemConfigPage {
  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);
  private readonly alerts = inject(AlertController);
  private readonly loaders = inject(LoadingController);
  private readonly config = inject(AppConfig);
  private readonly appVersion = inject(AppVersion);
  /**
   * Provided in root, unlike HelperService, which this component provides for itself; leaving the
   * screen therefore does not drop the running download.
   */
  private readonly update = inject(AppUpdate);
  private readonly session = inject(Session);

  readonly title = '系统设置';
  /**
   * Built in a field initialiser, so helperService must stay declared above it.
   */
  readonly logoutUrl = this.helperService.api + '/api/security/logout';
  readonly versionUrl = this.helperService.api + '/api/web/appVersion/getRecentAppByPlatformType';
  /**
   * Covers the request and the reading of the installed version. The alerts and the download are
   * started without being awaited and lie outside the run.
   */
  readonly checking = new Busy();
  readonly leaving = new Busy();

  goToAnyWhere(newsId: string): void {
    // The template passes '1' or '2'; both open the same screen, which is told the article by this
    // id.
    void this.nav.push('ProtocolPage', { newsId });
  }

  checkUpdate(): Promise<void> {
    return this.checking.run(async () => {
      let r: ApiResponse;
      try {
        r = await this.helperService.post(this.versionUrl, { type: 1 });
      } catch {
        void this.helperService.netError();
        return;
      }
      // A refusal is told in the server's own words, with the fixed text when msg is missing or
      // empty.
      if (!isOk(r)) {
        void this.helperService.presentToast(r.msg || '检查更新失败');
        return;
      }
      let installed: string;
      try {
        installed = await this.appVersion.getVersionNumber();
      } catch (e) {
        console.error('installed version not read', e);
        return;
      }
      // An accepted answer without data passes on undefined and an empty object; the offer is then
      // unreadable and the user is told that there is no new version.
      this.doUpdate(installed, r.data?.versionNo, r.data ?? {});
    }) as Promise<void>;
  }

  /**
   * The order of the tests matters: an offer that is not newer ends before its address is looked
   * at, and the question is only asked when a download could really start. Installed 1.2.3 against
   * offered 1.3.0 is decided at the second part, 3 over 2, and goes on to the address.
   */
  doUpdate(installed: string, offered: unknown, data: { fileUrl?: unknown }): void {
    if (!isNewerVersion(installed, offered)) {
      void this.showNoNewVersion();
      return;
    }
    // A missing address becomes an empty string, which isUpdateAddress refuses because it does not
    // parse.
    const url = String(data.fileUrl ?? '');
    if (!isUpdateAddress(url, this.config.updateHosts)) {
      void this.helperService.presentAlert('升级提示', '新版本的下载地址不可信，无法升级', '确定');
      return;
    }
    // Saves the user a pointless question. AppUpdate keeps to one download by itself as well,
    // which covers a question that was already open when another download began.
    if (this.update.downloading) {
      void this.helperService.presentToast('新版本正在下载中');
      return;
    }
    void this.detectionUpgrade(url);
  }

  showNoNewVersion(): Promise<void> {
    return this.helperService.presentAlert('升级提示', '没有发现新版本!', '确定');
  }

  async detectionUpgrade(url: string): Promise<void> {
    // The confirming handler returns nothing, so the alert closes at once instead of waiting for
    // the download.
    const a = await this.alerts.create({
      header: '升级提示',
      subHeader: '发现新版本,是否立即升级？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void this.downloadApp(url) },
      ],
    });
    await a.present();
  }

  downloadApp(url: string): Promise<void> {
    // While a download runs, this returns that download's promise and the given url is not used.
    return this.update.download(url);
  }

  async clearCache(): Promise<void> {
    const l = await this.loaders.create({ message: '请等待...', showBackdrop: false });
    await l.present();
    // Waits for the slower of the two: a removal of 20 ms still shows the loader for 500 ms, one
    // of 800 ms for 800. clear() catches its own file errors, so a failed removal does not leave
    // the loader standing.
    await Promise.all([this.update.clear(), new Promise((r) => setTimeout(r, 500))]);
    // The loader goes before the closing alert opens, so the two do not overlap.
    await l.dismiss();
    await this.helperService.presentAlert('清理完成', '', '确定');
  }

  /** The session ends whatever the server answers: a user who asked to leave is never left signed in. */
  loinOut(): Promise<void> {
    return this.leaving.run(async () => {
      try {
        // Sent before the session ends, while the stored token is still there.
        const r = await this.helperService.post(this.logoutUrl, {});
        if (!isOk(r)) console.warn('logout refused by the server', r.code);
      } catch (e) {
        console.warn('logout request failed', e);
      }
      // Stands after the try block, so it is reached on success, refusal and a failed request
      // alike.
      await this.session.end();
    }) as Promise<void>;
  }
}
