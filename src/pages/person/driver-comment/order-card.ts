/** The order lines of a rating entry, shared by the list and the rating screen. */
export const ORDER_CARD = `
  <div class="line order-no">{{ o?.orderNo }}</div>
  <div class="line"><span class="label">订单类型：</span>{{ t.orderTypeChi }}</div>
  <div class="line"><span class="label">订单状态：</span><span class="status">{{ t.orderTransChi }}</span></div>
  @if (o?.orderType !== 'BUY') {
    <div class="line"><span class="label">取货地址：</span>{{ t.originLocation }}</div>
    <div class="line"><span class="label">取货详细地址：</span>{{ t.originLocationInfo }}</div>
  }
  <div class="line"><span class="label">配送地址：</span>{{ t.destLocation }}</div>
  <div class="line"><span class="label">配送详细地址：</span>{{ t.destLocationInfo }}</div>
  <div class="line"><span class="label">价格：</span><span class="price">{{ t.price }}</span></div>
`;

/**
 * Angular scopes styles to the component that lists them, so each screen that puts ORDER_CARD in
 * its template must list this constant in its styles too. The markup has no `.card` element; the
 * element around it must carry that class. The status colour follows Ionic's primary colour and
 * falls back to #3880ff when that variable is unset.
 */
export const ORDER_CARD_STYLES = `
  .card { margin: 10px 12px; padding: 12px 14px; background: #fff; border-radius: 8px; }
  .line { font-size: 14px; line-height: 1.8; color: #333; }
  .order-no { font-weight: 600; font-size: 15px; }
  .label { color: #888; }
  .status { color: var(--ion-color-primary, #3880ff); }
  .price { color: #f04141; }
`;
