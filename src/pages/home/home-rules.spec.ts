/*
 * Checks plain rules of the home screens as tables of input and expected result, without making a
 * component: points changes, banner taps, the date line and the refusals of the exchange form.
 */
import { deltaValue, rewardText, tone } from './score-change';
import { bannerAction, showsDate } from './home/home-items';
import { exchangeRefusal, ScoreOrder } from './product-detail/product-detail.page';

describe('points changes', () => {
  it.each([
    [5, '+5', 'gain'],
    ['30', '+30', 'gain'],
    [-20, '-20', 'loss'],
    [0, '0', ''],
  ])('delta %j shows %j in %j', (d, text, t) => {
    expect([deltaValue(d), tone(d)]).toEqual([text, t]);
  });

  // Only a gain is masked; with -30 or 0 the text stays as it is. A bracket cuts the text down to
  // the masked number, even when its closing half is missing.
  it.each([
    [30, '邀请[13912345678]注册奖励', '139****5678'],
    [30, '邀请[]注册奖励', '****'],
    [30, '邀请[13912345678', '139****5678'],
    [30, '邀请13912345678注册奖励', '邀请139****5678注册奖励'],
    [30, '活动奖励', '活动奖励'],
    [-30, '邀请[13912345678]扣回', '邀请[13912345678]扣回'],
    [0, '邀请[13912345678]', '邀请[13912345678]'],
    [30, '', ''],
  ])('reward %j %j shows %j', (d, msg, shown) => {
    expect(rewardText(d, msg)).toBe(shown);
  });
});

describe('home taps', () => {
  it.each([
    [{ skipType: { val: 1 } }, 'viewer'],
    [{ skipType: { val: '1' } }, 'viewer'],
    [{ skipType: { val: 2 } }, 'browser'],
    [{ skipType: { val: '2' } }, 'browser'],
    [{ skipType: { val: 3 } }, 'none'],
    [{ imagePath: 'assets/images/banner/home.png' }, 'none'],
  ])('banner %j → %s', (b, action) => {
    expect(bannerAction(b)).toBe(action);
  });

  // A missing flag shows the date, because `undefined == 0` is false while `'' == 0` is true.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, true],
    [1, true],
  ])('displayPublishDate %j shows the date: %j', (v, shown) => {
    expect(showsDate(v)).toBe(shown);
  });
});

describe('exchange form', () => {
  const full: ScoreOrder = { productId: 1, link: '张三', telephone: '13912345678', destAddr: '长兴路18号', areaCode: '' };
  const area = { outCode: '140481', areaName: '潞城市', level: 3, id: 9 };
  // Takes eleven digits, so '1391234567' with its ten is refused.
  const phoneOk = (s: string) => /^1[3-9]\d{9}$/.test(s);
  // The cases fix the order of the tests: with name, telephone and area all missing, only the name
  // is told.
  it.each([
    [{ link: '' }, area, '联系人不能为空'],
    [{ link: '', telephone: '' }, undefined, '联系人不能为空'],
    [{ telephone: '' }, area, '联系电话为空'],
    [{ telephone: '1391234567' }, area, '联系电话有误'],
    [{}, undefined, '联系地址必填'],
    [{ destAddr: '' }, area, '详细地址不能为空'],
    [{}, area, undefined],
  ])('%j with area %j → %j', (change, a, refusal) => {
    expect(exchangeRefusal({ ...full, ...change }, a as never, phoneOk)).toBe(refusal);
  });
});
