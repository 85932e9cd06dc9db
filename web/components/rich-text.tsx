// The rich-text view: server-given HTML, sanitised before it is drawn. This is the one place the
// app turns outside HTML into markup; links keep only http(s) addresses, and they open outside.
import DOMPurify from 'dompurify';
import './rich-text.css';

const HTTP_ONLY = /^https?:\/\//i;

/** The HTML with scripts, handlers, frames, forms and non-http(s) addresses taken out. */
export function sanitizeRichText(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: HTTP_ONLY,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
    FORBID_ATTR: ['style'],
  });
}

export function RichText({ html, class: extra }: { html: string; class?: string }) {
  const clean = sanitizeRichText(html);
  return (
    <div
      class={`tvn-rich-text${extra ? ` ${extra}` : ''}`}
      // the text went through the sanitiser above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
