import { SHIPPER_ROLES } from '../../../services/prompts';
import type { DriverLineListKind } from './driver-line-list.component';

/** "我的专线": the signed-in driver's lines, each with "删除"; opening one needs no role. */
export const OWN_LINES: DriverLineListKind = { title: '我的专线', path: '/api/driverLine/my/queryPage', deletable: true };

/** "找车": every driver's lines; only shipper roles open one. */
export const CAR_SEARCH: DriverLineListKind = { title: '找车', path: '/api/driverLine/queryPage', deletable: false, openRoles: SHIPPER_ROLES };
