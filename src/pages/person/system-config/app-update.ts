import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppFiles, FileOpener, FileTransfer } from '../../../platform/file-transfer';

export const PACKAGE_NAME = 'zrp.apk';
export const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/**
 * The update package's download, one at a time for the whole app: it goes on after its screen
 * is left, tells its failure, and hands only a completed file to the installer.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly alerts = inject(AlertController);
  private readonly transfer = inject(FileTransfer);
  private readonly files = inject(AppFiles);
  private readonly opener = inject(FileOpener);

  private running: Promise<void> | undefined;
  /** Where the last completed package lies, for the cache clearing to remove. */
  private saved: string | undefined;

  get downloading(): boolean {
    return !!this.running;
  }

  /** Starts the download, unless one is under way; resolves when it has ended. */
  download(url: string): Promise<void> {
    this.running ??= this.run(url).finally(() => (this.running = undefined));
    return this.running;
  }

  private async run(url: string): Promise<void> {
    const progress = await this.alerts.create({ header: '下载进度：0%', backdropDismiss: false, buttons: ['后台下载'] });
    let open = true;
    void progress.onDidDismiss().then(() => (open = false));
    await progress.present();
    let path: string;
    try {
      const dir = await this.files.externalDataDirectory();
      path = await this.transfer.download(url, dir + PACKAGE_NAME, (p) => {
        if (!open) return;
        if (p.total > 0) {
          const pct = Math.floor((p.loaded / p.total) * 100);
          if (pct >= 100) void progress.dismiss();
          else progress.header = `下载进度：${pct}%`;
        } else {
          progress.header = `下载进度：${Math.round(p.loaded / 1024)}KB`;
        }
      });
    } catch (e) {
      console.error('update download failed', e);
      if (open) await progress.dismiss();
      await this.tell('新版本下载失败，请稍后重试');
      return;
    }
    if (open) await progress.dismiss();
    this.saved = path;
    try {
      await this.opener.open(path, PACKAGE_TYPE);
    } catch (e) {
      console.error('installer not opened', e);
      await this.tell('安装包无法打开');
    }
  }

  /** Removes the downloaded package, the one cache this app writes. */
  async clear(): Promise<void> {
    if (this.running) return; // a download under way keeps its file
    const paths = new Set<string>();
    if (this.saved) paths.add(this.saved);
    try {
      paths.add((await this.files.externalDataDirectory()) + PACKAGE_NAME);
    } catch {
      // no data folder on this device: nothing was written there
    }
    for (const p of paths) {
      try {
        await this.files.removeFile(p);
      } catch (e) {
        console.error('package not removed', e);
      }
    }
    this.saved = undefined;
  }

  private async tell(message: string): Promise<void> {
    const a = await this.alerts.create({ header: '升级提示', subHeader: message, buttons: ['确定'] });
    await a.present();
  }
}
