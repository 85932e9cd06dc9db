// The sandbox: simulators of the outside services a browser cannot reach, for development and
// tests. They answer under /sandbox/ (and the hosted number lookup under /functions/) only while
// the sandbox is on.

import type { FastifyInstance } from 'fastify';
import type { Service } from '../api/types';
import type { OutsideServices } from '../features/outside';
import { registerAccountSimulators } from './accounts';
import { registerOneTapSimulator } from './onetap';
import { registerPaymentSimulators, sandboxAppleTransaction, sandboxWeixinPay } from './payments';
import { createPushCentre, type PushCentre, registerPushSimulator } from './push';
import { browserKeyOf, registeredBy } from './push-browser';
import type { SandboxSettings } from './settings';
import { registerShareSimulator } from './shares';
import { outboxSender, registerSmsOutbox } from './sms';
import { registerWeappSimulator, spendWeappPhoneCode } from './weapp';

/**
 * Both parts rest on one push centre: what the service sends through outside.push appears on the
 * streams that registerSandbox opens with push.
 */
export interface Sandbox {
  outside: OutsideServices;
  push: PushCentre;
}

/** The outside services as the sandbox provides them. */
export function createSandbox(service: Pick<Service, 'db' | 'now'>): Sandbox {
  // Create the centre once per sandbox. A second one on the same database would store
  // notifications but never reach listeners held by the first.
  const push = createPushCentre(service.db, service.now);
  return {
    push,
    outside: {
      sms: outboxSender(service.db, service.now),
      // True means the device exists and the notification was stored, not that a browser was
      // listening at that moment.
      push: (registrationId, payload) => push.deliver(registrationId, payload) !== null,
      weixinPay: sandboxWeixinPay(service.db, service.now),
      appleTransaction: sandboxAppleTransaction(service.db),
      // The clock is read on each call, so a code's expiry is judged at the moment it is
      // exchanged.
      weappPhone: (code) => spendWeappPhoneCode(service.db, code, service.now()),
      // A missing or malformed cookie becomes an undefined key, for which registeredBy answers
      // false without a query.
      registeredDevice: (registrationId, cookies) =>
        registeredBy(service.db, registrationId, browserKeyOf(cookies)),
    },
  };
}

export function registerSandbox(
  app: FastifyInstance,
  service: Service,
  sandbox: Sandbox,
  settings: SandboxSettings,
  publicUrl?: string,
): void {
  // Marked no-store so that a browser asks again and sees changed settings after a restart.
  app.get('/sandbox/config', async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .send({ providers: settings.providers, weixinInstalled: settings.weixinInstalled }),
  );
  registerSmsOutbox(app, service);
  registerAccountSimulators(app, service, publicUrl);
  registerOneTapSimulator(app, service, settings);
  // Pass the sandbox's own centre here, never a new one, or the streams would miss notifications
  // sent by the service.
  registerPushSimulator(app, service, sandbox.push);
  registerShareSimulator(app, service);
  registerPaymentSimulators(app, service);
  registerWeappSimulator(app, service);
}
