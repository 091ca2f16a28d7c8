/*
 * Draws a fixed text on points and invitation rewards under a toolbar with a close button. It
 * takes no inputs and sends no requests; its one action is to leave the screen through the
 * NavStack.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NavStack } from '../../../app/navigation';

// Runs once when the module loads and registers the icon under the key 'close', the name the
// template's ion-icon asks for. Renaming one without the other would leave the button without its
// icon.
addIcons({ close });

/** The rules of platform points and invitation rewards: static text. */
@Component({
  selector: 'page-rule',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="rule-close" aria-label="关闭" (click)="close()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>邀请规则</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h3>一、什么是平台积分？</h3>
      <p>平台积分是Velmora平台为注册用户提供的奖励体系。用手机号码注册并登录Velmora，即可开始累积积分。</p>
      <h3>二、如何获得积分？</h3>
      <p>首次登录、在平台发布和承运货物、邀请好友注册都能获得积分；积分可在积分商城兑换优惠券和精选商品。</p>
      <ol>
        <li><b>线上支付：</b>在平台发布的订单完成并线上支付后，发布方和承运方每10元各得1积分，不足10元的部分按10元计算；线下现金和月结订单不计积分。</li>
        <li><b>首次登录：</b>无论从何处下载应用，首次登录即得56积分。</li>
        <li><b>邀请好友：</b>通过扫码或链接直接推荐的客户，每位奖励30积分；间接推荐的客户每位奖励10积分，奖励计算两级。</li>
      </ol>
      <p>邀请示意图：</p>
      <img class="demo" src="assets/images/codeimg.jpg" alt="邀请示意图" />
    </ion-content>
  `,
  styles: `
    h3 { font-size: 16px; margin: 12px 0 6px; }
    p, li { font-size: 14px; line-height: 1.7; color: #444; }
    ol { padding-left: 20px; }
    .demo { width: 100%; border-radius: 6px; }
  `,
})
export class RulePage {
  /**
   * Used only for leaving, so the screen does not need to know who opened it.
   */
  private readonly nav = inject(NavStack);

  /**
   * The template's close() means this method; the imported close of the same name is the icon's
   * data, used only at module level. The promise of pop() is not awaited, as nothing follows it.
   */
  close(): void {
    void this.nav.pop();
  }
}
