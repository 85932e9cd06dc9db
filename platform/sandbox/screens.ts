// What the sandbox shows over the app: at most one simulator screen at a time (an outside app's
// authorisation or share sheet), and the push banners. The layer draws it; simulators open and
// close screens here.

import { Revisions } from '../../app/store';
import type { ShareOptions } from '../types';

export interface WeixinAccount {
  openid: string;
  unionid: string;
  nickname: string;
  gender: number;
  avatar: string;
}

export interface AppleAccount {
  openid: string;
  email: string;
  full_name: string;
}

export interface OneTapStyle {
  fullScreen?: string;
  otherLoginButton?: { visible?: string };
  privacyTerms?: {
    defaultCheckBoxState?: string;
    prefix?: string;
    suffix?: string;
    privacyItems?: { url: string; title: string }[];
  };
}

export type SandboxScreen =
  | {
      kind: 'weixin-login';
      accounts: WeixinAccount[];
      /** The tester's choice: an account (and whether its profile may be read), or a refusal. */
      answer(
        choice:
          | { openid: string; profile: boolean }
          | { create: { nickname: string; gender: number }; profile: boolean }
          | null,
      ): void;
    }
  | {
      kind: 'apple-login';
      accounts: AppleAccount[];
      answer(choice: { openid: string } | { create: { email: string; full_name: string } } | null): void;
    }
  | {
      kind: 'onetap-login';
      style: OneTapStyle;
      simNumber: string;
      /** Waiting for the app to close the page after a confirmation. */
      busy: boolean;
      error: string;
      answer(choice: { phone: string } | null): void;
    }
  | {
      kind: 'weixin-pay';
      /** what the order buys and its price in yuan, as WeChat Pay shows them */
      body: string;
      money: string;
      busy: boolean;
      error: string;
      answer(outcome: 'paid' | 'failed' | 'cancelled'): void;
    }
  | {
      kind: 'apple-pay';
      product: { productid: string; title: string; price: string };
      username: string;
      busy: boolean;
      answer(outcome: 'purchased' | 'failed' | 'cancelled'): void;
    }
  | {
      kind: 'weixin-share';
      options: ShareOptions;
      answer(sent: boolean): void;
    };

export interface PushBanner {
  id: string;
  title: string;
  link: string;
  open(): void;
}

export class SandboxScreens extends Revisions {
  screen: SandboxScreen | null = null;
  banners: PushBanner[] = [];

  private emit(): void {
    this.changed();
  }

  open(screen: SandboxScreen): void {
    this.screen = screen;
    this.emit();
  }

  /** Changes the open screen of a kind (e.g. its busy state); nothing when another is open. */
  update<K extends SandboxScreen['kind']>(
    kind: K,
    patch: Partial<Extract<SandboxScreen, { kind: K }>>,
  ): void {
    if (this.screen?.kind !== kind) return;
    this.screen = { ...this.screen, ...patch } as SandboxScreen;
    this.emit();
  }

  close(kind?: SandboxScreen['kind']): void {
    if (kind && this.screen?.kind !== kind) return;
    this.screen = null;
    this.emit();
  }

  showBanner(banner: PushBanner): void {
    this.banners = [banner, ...this.banners.filter((b) => b.id !== banner.id)].slice(0, 3);
    this.emit();
  }

  dropBanner(id: string): void {
    this.banners = this.banners.filter((b) => b.id !== id);
    this.emit();
  }
}
