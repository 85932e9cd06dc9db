/*
 * Puts together the title, text, picture and link a page shares, from the page's overrides and a
 * share info cached for a day. Sharing never waits for the network: with nothing cached, the info
 * is requested and the current share falls back to empty texts and a link without invite_id. The
 * reply only fills the cache for later calls.
 */
import type { QueryValue } from '../static/js/common';
import type { GlobalData } from './global-data';
import { completion_url } from './navigation';
import type { ShareInfo, ShareOverrides, ShareServices } from './share-types';
import { ONE_DAY } from './storage';
import type { ExpiringKey } from './storage-keys';

export type { ShareAnswer, ShareData, ShareInfo, ShareOverrides, ShareServices } from './share-types';

export const SHARE_INFO_KEY = 'dailyShareInfo' satisfies ExpiringKey;

export function createShareServices(app: GlobalData): ShareServices {
  const services: ShareServices = {
    getShareInfo() {
      const cached = app._cache(SHARE_INFO_KEY);
      if (cached !== '') {
        try {
          return JSON.parse(cached) as ShareInfo;
        } catch {
          app.log.error('share info: unreadable cached value');
        }
      }
      // Reached for an absent, expired or unparsable entry; a usable reply overwrites the
      // unparsable one.
      app._req<ShareInfo>({
        url: app._basic.getUserInfo,
        data: { other: 'tvn_share' },
        success: (reply) => {
          if (reply.data && typeof reply.data === 'object') {
            app._cache(SHARE_INFO_KEY, JSON.stringify(reply.data), ONE_DAY);
          }
        },
      });
      return false;
    },

    page_share(overrides = {}) {
      const record = app.getUpPageParam(1);
      const info = services.getShareInfo();
      const extra: Record<string, QueryValue> = {};
      if (info && info.user_number !== undefined && info.user_number !== '')
        extra.invite_id = info.user_number;
      // Presence is tested with `in`, so { title: undefined } gives an empty title, not the cached
      // one.
      const pick = (k: keyof ShareOverrides): string =>
        k in overrides ? String(overrides[k] ?? '') : info ? String(info[k] ?? '') : '';
      return {
        title: pick('title'),
        desc: pick('desc'),
        imageUrl: pick('imageUrl'),
        link: app._basic.host_url + completion_url(record, extra),
      };
    },

    shareAnswer(overrides) {
      const d = services.page_share(overrides);
      return { title: d.title, path: d.link, imageUrl: d.imageUrl, desc: d.desc };
    },
  };
  return services;
}
