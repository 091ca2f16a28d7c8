/**
 * Describes what the app hands to the payment and sharing services and what comes back. A payment
 * resolves to one of three outcomes, so callers should branch on the value, while a share resolves
 * with nothing and can only signal failure by rejecting.
 */
export interface WechatPayRequest {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  sign: string;
  package: 'Sign=WXPay';
}

/** Outcome of a hand-over to a pay service; only 'paid' means the money moved. */
export type PayOutcome = 'paid' | 'failed' | 'cancelled';

export abstract class WechatPay {
  abstract pay(req: WechatPayRequest): Promise<PayOutcome>;
}

export abstract class Alipay {
  abstract pay(orderString: string): Promise<PayOutcome>;
}

export type ShareScene = 'session' | 'timeline' | 'favorite';

export interface ShareMessage {
  title: string;
  description: string;
  thumb?: string;
  webpageUrl: string;
}

export abstract class WechatShare {
  abstract share(m: ShareMessage, scene: ShareScene): Promise<void>;
}
