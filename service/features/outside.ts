// The outside services the API hands work to: an SMS gateway, push delivery and the payment
// services. The sandbox provides them in development and tests; a deployment without them
// refuses what needs them.

/** A push payload as the app receives it when a notification is opened. */
export interface PushPayload {
  type: string;
  aps: { alert: { title: string; body?: string } };
  url?: string;
  param?: string;
}

export interface OutsideServices {
  /** Sends one SMS text to a phone number. */
  sms?: (phone: string, text: string) => void;
  /** Delivers a notification to a device's push registration id; false when none is known. */
  push?: (registrationId: string, payload: PushPayload) => boolean;
  /** The phone number a mini-program phone button's one-time code names; the code is spent. */
  weappPhone?: (code: string) => string | undefined;
  /** Whether the browser that sent these cookies registered the device with the push service. */
  registeredDevice?: (
    registrationId: string,
    cookies: Readonly<Record<string, string | undefined>>,
  ) => boolean;
  /** WeChat Pay: makes the payment for an order and answers what the app hands to WeChat. */
  weixinPay?: (order: { orderNumber: string; amount: number; body: string }) => Record<string, string>;
  /** The Apple store's record of a transaction, as its receipt check reports it. */
  appleTransaction?: (transactionId: string) => AppleTransaction | undefined;
}

export interface AppleTransaction {
  productId: string;
  /** the user name the app gave the purchase */
  username: string;
  state: 'purchased' | 'failed';
}
