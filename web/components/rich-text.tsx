// The rich-text view: server-given HTML drawn only after the maintained sanitiser has removed
// scripts, handlers, frames and styles, with links kept to http(s) addresses. Every screen that
// shows rich text from the service draws it through this one component.
import DOMPurify from 'dompurify';
import { useMemo } from 'preact/hooks';
import './rich-text.css';

const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
  'hr',
  'sub',
  'sup',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];
const SAFE_URI = /^(?:https?:|\/(?!\/))/i;
/**
 * Dropped with everything inside them wherever they stand: a style sheet (inside a table, a
 * formula or an svg the parser would otherwise keep it) restyles the whole page around the text.
 */
const FORBID_TAGS = ['style', 'script', 'template', 'noscript', 'math', 'svg'];

/** The sanitised form of server HTML, as the rich-text view draws it. */
export function sanitizeRichText(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: SAFE_URI,
    // the address check applies to every attribute not named here: without this, sizes and
    // spans would never survive it
    ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan'],
    ALLOW_DATA_ATTR: false,
    FORBID_TAGS,
    ADD_FORBID_CONTENTS: FORBID_TAGS,
  });
}

export function RichText({ html, class: extra }: { html: string; class?: string }) {
  const clean = useMemo(() => sanitizeRichText(html), [html]);
  // sanitised just above
  return (
    <div class={`tvn-rich-text${extra ? ` ${extra}` : ''}`} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
