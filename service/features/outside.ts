// The outside services the API hands work to: an SMS gateway and push delivery. The sandbox
// provides both in development and tests; a deployment without them refuses what needs them.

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
}
