// Outside sign-in and payment run through phone apps a browser cannot reach: every call answers
// plainly that it is not available here.

import type { Payment, SignIn } from '../types';

const notHere = (what: string) => ({ ok: false as const, error: `${what} is not available in this browser` });

export function createWebSignIn(): SignIn {
  return {
    providers: (done) => done([]),
    isWeixinInstalled: () => false,
    weixinLogin: (done) => done(notHere('WeChat sign-in')),
    appleLogin: (done) => done(notHere('Sign in with Apple')),
    oneTapPreLogin: (done) => done(notHere('carrier one-tap sign-in')),
    oneTapLogin: (_style, done) => done(notHere('carrier one-tap sign-in')),
    oneTapClose: () => {},
  };
}

export function createWebPayment(): Payment {
  return {
    weixinPay: (_orderInfo, done) => done(notHere('WeChat Pay')),
    getChannels: (done) => done(notHere('Apple in-app purchase')),
  };
}
