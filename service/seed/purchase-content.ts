// The purchase screens' header pictures and descriptions, configured like the other content
// pages; an operator replaces a description with `set-page`. Nothing is overwritten.

import { type Db, stmt } from '../db/database';
import { purchaseImageTitles } from '../features/purchase-images';

/**
 * Each key is stored as the page title, so a renamed key adds a new page on the next run and
 * leaves the old row in place.
 */
const DESCRIPTIONS: Readonly<Record<string, string>> = {
  '线上会员（介绍）': `<p>开通线上VIP会员后，即可在会员有效期内享受全部线上特权：</p>
<ul>
<li>免费查看会员的相亲资料、视频及联系方式；</li>
<li>首页专属展示位置与VIP身份标识；</li>
<li>查看谁访问了我、谁对我心动，隐身访问；</li>
<li>开通即赠送相应数量的相亲纸条。</li>
</ul>
<p>会员时间按自然月计算，续费时从当前会员到期日起顺延。</p>`,
  '纸条介绍（介绍）': `<p>相亲纸条是给心仪的Ta留言的方式，每发送一张纸条消耗一条次数。</p>
<p>纸条会出现在对方的消息中心，对方回复后即可继续沟通。购买的纸条长期有效。</p>`,
  '单独介绍（介绍）': `<p>由平台红娘根据您的资料与择偶要求，为您一对一挑选合适的对象，并安排线下见面。</p>
<p>支付成功后，红娘将在1个工作日内通过电话与您联系，了解您的需求。</p>`,
};

/**
 * Existing rows survive through INSERT OR IGNORE, which skips a row only when it breaks a
 * constraint, so this relies on titles being unique in both tables.
 */
export function seedPurchaseContent(db: Db, now: number): void {
  const image = stmt(db, 'INSERT OR IGNORE INTO platform_images (title, image, updated_at) VALUES (?, ?, ?)');
  const page = stmt(db, 'INSERT OR IGNORE INTO platform_pages (title, content, updated_at) VALUES (?, ?, ?)');
  // Pictures and descriptions are stored together or not at all.
  db.transaction(() => {
    for (const [title, name] of Object.entries(purchaseImageTitles))
      image.run(title, `/app_imgs/${name}`, now);
    for (const [title, content] of Object.entries(DESCRIPTIONS)) page.run(title, content, now);
  })();
}
