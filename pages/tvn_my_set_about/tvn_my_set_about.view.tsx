/*
 * Shows the fetched rich text, or an empty state while there is none.
 */
import { EmptyState } from '../../web/components/pull-refresh-list';
import { RichText } from '../../web/components/rich-text';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnMySetAbout } from './tvn_my_set_about';
import './tvn_my_set_about.css';

/**
 * Text of nothing but whitespace counts as empty. An empty null_tips is passed as undefined, the
 * same as leaving the property out.
 */
function AboutView({ controller: c }: { controller: TvnMySetAbout }) {
  const d = useController(c);
  return (
    <div class="about">
      {d.content.trim() === '' ? (
        <EmptyState text={d.null_tips || undefined} />
      ) : (
        <RichText html={d.content} class="about__text" />
      )}
    </div>
  );
}

export default definePage((app, route) => new TvnMySetAbout(app, route), AboutView);
