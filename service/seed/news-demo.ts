// Demo system notices: a welcome benefit every demo member can claim once from its notice, and an
// announcement pointing into the app, so the notices screen has something to show on a first start.

import { type Db, stmt } from '../db/database';
import { writeNotice } from '../features/system-notices';

export function seedNewsDemo(db: Db, now: number, memberIds: readonly number[]): void {
  const welfare = Number(
    stmt(db, 'INSERT INTO welfares (title, thumbs, benefit, created_at) VALUES (?, ?, ?, ?)').run(
      '新人礼包：3张小纸条',
      '/app_imgs/vq-bg.jpg',
      'note:3',
      now,
    ).lastInsertRowid,
  );
  db.transaction(() => {
    for (const id of memberIds) {
      writeNotice(db, id, '欢迎来到Tovana！新人礼包已为您准备好，点击领取', now - 3600_000, {
        page: 'tvn_news_system_news',
        param: `?welfare_id=${welfare}`,
      });
      writeNotice(db, id, '完善资料并通过审核，让更多人看见你', now - 1800_000, {
        page: 'tvn_my',
        param: '',
      });
    }
  })();
}
