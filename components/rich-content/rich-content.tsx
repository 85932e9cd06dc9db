import DOMPurify from 'dompurify';
import { useMemo } from 'preact/hooks';

/** Rich text from the service, sanitised before it is drawn: no scripts, handlers or frames. */
export function RichContent({ html, class: extra }: { html: string; class?: string }) {
  const clean = useMemo(() => DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'iframe'] }), [html]);
  return (
    <div class={`rich-content${extra ? ` ${extra}` : ''}`} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
