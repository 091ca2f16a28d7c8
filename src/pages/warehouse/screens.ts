import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const warehouseScreens = {
  WarehousePage: placeholder('仓储'),
  EarnestMoneyPage: placeholder('诚意金'),
} satisfies Record<string, ScreenEntry>;
