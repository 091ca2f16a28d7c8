/*
 * Holds the platform's code-to-text tables and serves them through two public routes. A request
 * names one table in its body; the handler looks that name up and answers with a copy, or with a
 * refusal when there is no such table. ENUMS maps codes straight to text, while TYPEVALS keeps
 * ordered rows of `val` and `name`. The tables are module constants shared by all simulators in
 * the process, so handlers must not hand out the originals.
 */
import type { Sim } from '../server';
import { ok, fail } from './auth';

/** The server's enumerations: code to display text, in the server's order. */
export const ENUMS: Record<string, Record<string, string>> = {
  OrderType: { FSL: '专线运输-整车', LTL: '专线运输-零担', EX: '快递', BUY: '帮我买', SEND: '帮我送', FAC: '工厂直发', S: '其他' },
  SettlementType: { ONLINE_PAYMENT: '在线支付', LEVY_ONLINE_PAYMENT: '竞价在线支付', MONTHLY_SETTLEMENT: '月结' },
  PayType: { Wechat: '微信支付', Alipay: '支付宝支付', Union: '银联支付', WebAlipay: '支付宝网页支付', WebUnion: '银联网页支付', WebWechat: '微信网页支付' },
  CommodityType: { Light: '轻货', Heavy: '重货', Other: '其他' },
  CommodityClass: {
    GENERAL: '普通货物',
    FOOD: '食品饮料',
    BUILDING: '建材五金',
    ELECTRONICS: '电子产品',
    FURNITURE: '家具家电',
    AGRICULTURE: '农副产品',
    CLOTHING: '服装纺织',
    CHEMICAL: '化工原料',
  },
  TransType: {
    UNLIMITED: '不限',
    FLAT: '平板车',
    BOX: '厢式货车',
    HIGH_RAIL: '高栏车',
    LOW_RAIL: '低栏车',
    DUMP: '自卸车',
    COLD: '冷藏车',
    VAN: '面包车',
  },
  LoadingAndUnloadingEnum: { B11: '一装一卸', B12: '一装两卸', B21: '两装一卸', B22: '两装两卸', NONE: '无需装卸' },
  AffordType: { CashPay: '现付', ArrivePay: '到付', MonthPay: '月付', ReceiptPay: '回单付' },
  VolumeUnit: { CUBE: '方', LITRE: '升' },
  WeightUnit: { TON: '吨', KG: '千克' },
  BusinessType: { ORDER: '订单支付', BOND: '保证金', WORDER: '仓储诚意金' },
  TimeLimit: { Immediately: '立即送达', InOneHour: '1小时内', InTwoHours: '2小时内', Today: '今日送达', Appointment: '预约时间' },
  ReceiveAccountType: { ALIPAY: '支付宝', WECHAT: '微信', BANK: '银行卡' },
  WarehouseEarnestPayStatusEnum: {
    NEW: '待支付',
    PAID: '已支付',
    APPLY_FOR_REFUND: '退款中',
    REFUND_FINISHT: '已退款',
    INVALID: '已作废',
  },
};

/** The server's typeval lists: `val` and `name`. */
export const TYPEVALS: Record<string, { val: string; name: string }[]> = {
  EX_WEIGHTEM: [
    { val: '1', name: '1千克以内' },
    { val: '5', name: '1-5千克' },
    { val: '10', name: '5-10千克' },
    { val: '20', name: '10-20千克' },
    { val: '50', name: '20千克以上' },
  ],
  Driver: [
    { val: '1', name: '个人司机' },
    { val: '2', name: '运输企业' },
    // the tender form's default: any carrier
    { val: '3', name: '不限' },
  ],
  Registered_funds: [
    { val: '0', name: '不限' },
    { val: '50', name: '50万以上' },
    { val: '100', name: '100万以上' },
    { val: '500', name: '500万以上' },
  ],
  Credit_level: [
    { val: '0', name: '不限' },
    { val: '3', name: '三星及以上' },
    { val: '4', name: '四星及以上' },
    { val: '5', name: '五星' },
  ],
  Security_deposit: [
    { val: '0', name: '不限' },
    { val: '1000', name: '1000元以上' },
    { val: '5000', name: '5000元以上' },
    { val: '10000', name: '10000元以上' },
  ],
  PTIME_LIMIT: [
    { val: '1', name: '立即取件' },
    { val: '2', name: '预约取件' },
  ],
  WarehouseAuditType: [
    { val: '0', name: '待审核' },
    { val: '1', name: '已发布' },
    { val: '2', name: '审核未通过' },
    { val: '3', name: '已下架' },
  ],
};

/**
 * Neither route is wrapped in withUser and neither handler looks at a user. There is nothing to
 * seed, since the tables are constants and not store records.
 */
export default function register(sim: Sim): void {
  sim.route('/api/public/enums', (ctx) => {
    // A missing enumname turns into the empty string, which has no table, and so ends in the
    // refusal below.
    const e = ENUMS[String(ctx.body.enumname ?? '')];
    // The values are plain strings, so a one-level spread is a full copy; changing the reply
    // leaves ENUMS as it was.
    return e ? ok({ ...e }) : fail('没有该枚举');
  });
  sim.route('/api/public/typeval', (ctx) => {
    // TYPEVALS is keyed by the exact spelling, capitals included: "Driver" finds its rows and
    // "driver" is refused.
    const t = TYPEVALS[String(ctx.body.type ?? '')];
    // Rows are objects, so each one is spread; copying just the array would still share the rows
    // with the table.
    return t ? ok(t.map((x) => ({ ...x }))) : fail('没有该类型');
  });
}
