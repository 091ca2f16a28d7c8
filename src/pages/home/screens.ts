import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const homeScreens = {
  HomePage: placeholder('首页'),
  InformationDetailPage: placeholder('通知'),
} satisfies Record<string, ScreenEntry>;
