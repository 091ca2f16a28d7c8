import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const homeScreens = {
  HomePage: () => import('./home/home.page').then((m) => m.HomePage),
  InformationDetailPage: () => import('./information-detail/information-detail.page').then((m) => m.InformationDetailPage),
  ScorePage: placeholder('积分详情'),
  ScoreMallPage: placeholder('积分商城'),
  SharePage: placeholder('我的邀请'),
} satisfies Record<string, ScreenEntry>;
