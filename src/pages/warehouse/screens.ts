import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const warehouseScreens = {
  WarehousePage: () => import('./warehouse/warehouse.page').then((m) => m.WarehousePage),
  EarnestMoneyPage: placeholder('诚意金'),
} satisfies Record<string, ScreenEntry>;
