// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './rich-text';

/** Elements that run code, load other documents, take input or restyle the page around them. */
const DANGEROUS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'svg',
  'math',
  'template',
  'noscript',
];

/** An address the page may follow or load: the web, or this site's own paths. */
const SAFE_ADDRESS = /^(?:https?:\/\/|\/(?!\/))/i;

/** Everything in the sanitised markup that a member's browser would act on unasked. */
function hazards(html: string): string[] {
  // Markup parsed into a template stays inert: its scripts don't run and its pictures don't load,
  // so even a hostile string can be inspected here. The query doesn't descend into a nested
  // template's own content, but such a template is itself reported by its tag.
  const box = document.createElement('template');
  box.innerHTML = html;
  const found: string[] = [];
  for (const el of box.content.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (DANGEROUS.includes(tag)) found.push(`<${tag}>`);
    for (const { name, value } of el.attributes) {
      // The HTML parser lowercases attribute names, so this one prefix also catches handlers
      // written as `onClick` or `ONERROR`.
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      // styles can cover the screen; ids and names can shadow the page's own globals
      if (
        ['style', 'id', 'name', 'class', 'target', 'srcset', 'formaction'].includes(name) ||
        name.startsWith('data-')
      )
        found.push(`${tag}[${name}]`);
      // The parser has already decoded entities in the value, so `&#106;avascript:` is tested as
      // `javascript:` and reported. `/a.png` passes, while `//evil.test/x.png` is reported because
      // the pattern refuses a second slash after the first.
      if (
        (name === 'href' || name === 'src' || name === 'action' || name === 'xlink:href') &&
        !SAFE_ADDRESS.test(value.trim())
      )
        found.push(`${tag}[${name}=${value}]`);
    }
  }
  // Each entry names the tag and what was found on it, so a failed comparison with the empty list
  // shows what got through.
  return found;
}

describe('the rich-text sanitiser', () => {
  // Each row holds a name, the hostile markup and the text that must remain. The last one depends
  // on how an element is removed: a form or button is unwrapped, so its label 提交 stays, whereas a
  // style, script, template or svg goes together with its contents. Rows expecting an empty string
  // have no visible text to keep, or have it only inside such dropped elements.
  it.each([
    ['a script', '<p>你好</p><script>alert(1)</script>', '你好'],
    ['a handler on a picture', '<img src="/app_imgs/a.png" onerror="alert(1)" alt="图">', ''],
    ['a handler on text', '<p onclick="alert(1)" onmouseover="alert(2)">点我</p>', '点我'],
    ['a script address', '<a href="javascript:alert(1)">链接</a>', '链接'],
    ['a script address in mixed case', '<a href="JaVaScRiPt:alert(1)">链接</a>', '链接'],
    ['a script address spelt with entities', '<a href="&#106;avascript:alert(1)">链接</a>', '链接'],
    ['a script address split by a tab', '<a href="java\tscript:alert(1)">链接</a>', '链接'],
    ['a script address after spaces', '<a href="  javascript:alert(1)">链接</a>', '链接'],
    [
      'a data address',
      '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">链接</a>',
      '链接',
    ],
    ['a vbscript picture', '<img src="vbscript:msgbox(1)">', ''],
    ['an address of another site without its scheme', '<img src="//evil.test/x.png">', ''],
    ['a frame', '<iframe src="https://evil.test"></iframe><p>正文</p>', '正文'],
    ['a plugin', '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">', ''],
    [
      'a form that posts elsewhere',
      '<form action="https://evil.test"><input name="pw"><button>提交</button></form>',
      '提交',
    ],
    ['an input that focuses itself', '<input autofocus onfocus="alert(1)">', ''],
    ['a vector picture with a handler', '<svg onload="alert(1)"><circle r="5"></circle></svg>', ''],
    ['a vector picture hiding a script', '<svg><script>alert(1)</script></svg>', ''],
    ['markup smuggled through a vector style', '<svg><style><img src=x onerror=alert(1)></style></svg>', ''],
    [
      'markup smuggled through a formula',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
      '',
    ],
    ['markup smuggled through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ''],
    ['a style sheet', '<style>body { display: none }</style><p>正文</p>', '正文'],
    ['a style that covers the screen', '<div style="position:fixed;inset:0;z-index:9999">遮罩</div>', '遮罩'],
    ['a page refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">', ''],
    ['a base address', '<base href="https://evil.test/">', ''],
    ['a linked sheet', '<link rel="stylesheet" href="https://evil.test/x.css">', ''],
    [
      'names that shadow the page',
      '<img src="/a.png" name="cookie"><p id="app" class="tvn-page">正文</p>',
      '正文',
    ],
    ['data attributes', '<p data-role="admin">正文</p>', '正文'],
    ['a link that opens a window', '<a href="https://halvik.test" target="_blank">规则</a>', '规则'],
    [
      'a handler in a table cell',
      '<table><tbody><tr><td onclick="alert(1)">格</td></tr></tbody></table>',
      '格',
    ],
    ['a template', '<template><img src=x onerror=alert(1)></template>', ''],
  ])('takes out %s and keeps the text', (_name, hostile, text) => {
    // Two checks are needed: a sanitiser that returned nothing at all would pass the hazard check,
    // and one that returned its input unchanged could pass the text check.
    const clean = sanitizeRichText(hostile);
    expect(hazards(clean)).toEqual([]);
    const box = document.createElement('div');
    box.innerHTML = clean;
    expect(box.textContent?.trim()).toBe(text);
  });

  it('keeps the markup the service writes as it is', () => {
    // The sample is written the way a parser serialises it, with an explicit `tbody`, unclosed
    // `br` and `hr`, double-quoted attributes and no whitespace between the pieces, because the
    // comparison below is exact. Its `width`, `height` and `colspan` values don't look like
    // addresses, so they survive only through the sanitiser's `ADD_URI_SAFE_ATTR` list.
    const lesson = [
      '<h3>先聊眼前</h3>',
      '<p>见面的<b>地点</b>、<strong>天气</strong>、<i>饮品</i>，<em>都</em>可以<u>开场</u>。<br>慢慢来。</p>',
      '<ul><li>自然光</li></ul><ol><li>白天见面</li></ol>',
      '<blockquote>尊重别人，也是尊重自己。</blockquote>',
      '<a href="https://halvik.test/rules" title="规则">规则</a>',
      '<a href="/pages/tvn_my/tvn_my">我的</a>',
      '<img src="/app_imgs/look_icon.png" alt="图" width="20" height="20">',
      '<table><tbody><tr><td colspan="2">表</td></tr></tbody></table><hr>',
    ].join('');
    expect(sanitizeRichText(lesson)).toBe(lesson);
  });

  it('leaves nothing of an empty or text-only page but its text', () => {
    expect(sanitizeRichText('')).toBe('');
    // A tag name must begin with a letter, so `<3` is read as text. Both it and the `&` come back
    // as entities because the result is serialised HTML, not plain text.
    expect(sanitizeRichText('只有文字 & 符号 <3')).toBe('只有文字 &amp; 符号 &lt;3');
  });
});
