import { type ScreenEntry } from '../../app/screen-entry';

export const homeScreens = {
  HomePage: () => import('./home/home.page').then((m) => m.HomePage),
  InformationDetailPage: () => import('./information-detail/information-detail.page').then((m) => m.InformationDetailPage),
} satisfies Record<string, ScreenEntry>;
