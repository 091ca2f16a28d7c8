import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const lineScreens = {
  FindCarsPage: placeholder('找车'),
  CarListPage: placeholder('汽运专线'),
  SpecialLinePage: placeholder('专线发布'),
  SpecialLineListPage: placeholder('我的专线'),
} satisfies Record<string, ScreenEntry>;
