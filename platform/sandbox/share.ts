// WeChat sharing, simulated: a labelled share sheet shows what would be sent and the tester
// sends it or lets it fail; the service logs either. The system share sheet is the browser's own.

import type { Share } from '../types';
import type { SandboxClient } from './client';
import type { SandboxScreens } from './screens';

export function createSandboxShare(client: SandboxClient, screens: SandboxScreens, system: Share): Share {
  return {
    shareToWeixin(options, done) {
      screens.open({
        kind: 'weixin-share',
        options,
        answer: (sent) => {
          screens.close('weixin-share');
          void client
            .post('/sandbox/shares', {
              scene: options.scene,
              kind: options.kind,
              title: options.title ?? '',
              summary: options.summary ?? '',
              href: options.href ?? '',
              image_url: options.imageUrl ?? '',
              outcome: sent ? 'shared' : 'failed',
            })
            .then(() => done(sent));
        },
      });
    },
    systemShareAvailable: () => system.systemShareAvailable(),
    systemShare: (options, done) => system.systemShare(options, done),
  };
}
