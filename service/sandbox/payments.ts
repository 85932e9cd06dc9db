// Simulated WeChat Pay and Apple store. WeChat Pay: the service makes a prepayment for an order;
// the tester pays, cancels or fails it on the simulated payment screen, and a payment sends the
// payment notification to the service, as WeChat Pay's server would. Apple: a purchase on the
// simulated store screen records a transaction, which the service checks when the app reports it.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { text } from '../api/fields';
import type { Service } from '../api/types';
import { type Db, stmt } from '../db/database';
import type { AppleTransaction } from '../features/outside';
import { yuanText } from '../payments/money';
import { confirmPayment } from '../payments/orders';
import { readFields } from './read';

const SANDBOX_APPID = 'wxsandbox0000001';
const SANDBOX_MERCHANT = '1900000109';

interface WeixinPaymentRow {
  prepay_id: string;
  order_number: string;
  amount: number;
  body: string;
  state: 'waiting' | 'paid' | 'failed' | 'cancelled';
  transaction_id: string | null;
}

export function sandboxWeixinPay(db: Db, now: () => number) {
  return (order: { orderNumber: string; amount: number; body: string }): Record<string, string> => {
    const prepayId = `wx${randomBytes(12).toString('hex')}`;
    stmt(
      db,
      'INSERT INTO sandbox_weixin_payments (prepay_id, order_number, amount, body, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(prepayId, order.orderNumber, order.amount, order.body, now());
    return {
      appid: SANDBOX_APPID,
      partnerid: SANDBOX_MERCHANT,
      prepayid: prepayId,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(now() / 1000)),
    };
  };
}

export function sandboxAppleTransaction(db: Db) {
  return (transactionId: string): AppleTransaction | undefined => {
    const row = stmt(
      db,
      'SELECT product_id, username, state FROM sandbox_apple_transactions WHERE transaction_id = ?',
    ).get(transactionId) as
      | { product_id: string; username: string; state: 'purchased' | 'failed' }
      | undefined;
    return row ? { productId: row.product_id, username: row.username, state: row.state } : undefined;
  };
}

/** The notification WeChat Pay sends for a settled payment; answers whether the service took it. */
export function notifyWeixinPayment(service: Pick<Service, 'db' | 'now'>, row: WeixinPaymentRow): boolean {
  if (row.state !== 'paid' || row.transaction_id === null) return false;
  const result = confirmPayment(
    service.db,
    { orderNumber: row.order_number, transactionId: row.transaction_id, amount: row.amount },
    service.now(),
  );
  return result.outcome === 'fulfilled' || result.outcome === 'already';
}

export function registerPaymentSimulators(app: FastifyInstance, service: Service): void {
  const { db } = service;
  const payment = (prepayId: string) =>
    stmt(db, 'SELECT * FROM sandbox_weixin_payments WHERE prepay_id = ?').get(prepayId) as
      | WeixinPaymentRow
      | undefined;

  app.get<{ Params: { prepayId: string } }>('/sandbox/weixin-pay/:prepayId', async (request, reply) => {
    const row = payment(request.params.prepayId);
    if (!row) return reply.code(404).send({ error: '没有这笔模拟微信支付' });
    return reply.header('cache-control', 'no-store').send({
      prepay_id: row.prepay_id,
      body: row.body,
      money: yuanText(row.amount),
      state: row.state,
    });
  });

  // The tester's choice on the payment screen: pay, cancel, or let the payment fail.
  app.post<{ Params: { prepayId: string } }>(
    '/sandbox/weixin-pay/:prepayId/settle',
    async (request, reply) => {
      const v = readFields(
        reply,
        { outcome: text(16, { required: true, oneOf: ['paid', 'failed', 'cancelled'] }) },
        request.body,
      );
      if (!v) return reply;
      const transactionId = v.outcome === 'paid' ? `42000${randomBytes(10).toString('hex')}` : null;
      const settled = stmt(
        db,
        "UPDATE sandbox_weixin_payments SET state = ?, transaction_id = ?, settled_at = ? WHERE prepay_id = ? AND state = 'waiting'",
      ).run(v.outcome, transactionId, service.now(), request.params.prepayId);
      const row = payment(request.params.prepayId);
      if (!row) return reply.code(404).send({ error: '没有这笔模拟微信支付' });
      if (settled.changes !== 1) return reply.code(409).send({ error: '这笔支付已经结束', state: row.state });
      const notified = notifyWeixinPayment(service, row);
      return { state: row.state, notified };
    },
  );

  // Sends a paid payment's notification again, as WeChat Pay retries until it is acknowledged.
  app.post<{ Params: { prepayId: string } }>(
    '/sandbox/weixin-pay/:prepayId/notify',
    async (request, reply) => {
      const row = payment(request.params.prepayId);
      if (!row) return reply.code(404).send({ error: '没有这笔模拟微信支付' });
      return { state: row.state, notified: notifyWeixinPayment(service, row) };
    },
  );

  // The store's products: what the app's product request loads.
  app.post('/sandbox/apple-store/products', async (request, reply) => {
    const v = readFields(reply, { ids: text(4000, { required: true }) }, request.body);
    if (!v) return reply;
    const wanted = v.ids.split(',').filter((id) => id !== '');
    const rows = stmt(
      db,
      'SELECT apple_product_id AS productid, title, price FROM priced_services WHERE apple_product_id IS NOT NULL',
    ).all() as { productid: string; title: string; price: number }[];
    return rows
      .filter((r) => wanted.includes(r.productid))
      .map((r) => ({ productid: r.productid, title: r.title, price: yuanText(r.price) }));
  });

  // The tester's choice on the store's purchase screen.
  app.post('/sandbox/apple-store/purchases', async (request, reply) => {
    const v = readFields(
      reply,
      {
        productid: text(120, { required: true }),
        username: text(64),
        outcome: text(16, { required: true, oneOf: ['purchased', 'failed'] }),
      },
      request.body,
    );
    if (!v) return reply;
    const transactionId = `1000000${randomBytes(6).toString('hex')}`;
    stmt(
      db,
      'INSERT INTO sandbox_apple_transactions (transaction_id, product_id, username, state, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(transactionId, v.productid, v.username ?? '', v.outcome, service.now());
    return { transactionIdentifier: transactionId, productid: v.productid, state: v.outcome };
  });
}
