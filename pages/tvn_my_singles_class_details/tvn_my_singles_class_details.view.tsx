/*
 * Shows one lesson's text with its read count below, or the refusal message in place of the text.
 */
import { RichText } from '../../web/components/rich-text';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnMySinglesClassDetails } from './tvn_my_singles_class_details';
import './tvn_my_singles_class_details.css';

/**
 * A non-empty null_tips takes precedence over the content. The count line is drawn in both cases,
 * with 0 until a lesson has loaded.
 */
function LessonView({ controller: c }: { controller: TvnMySinglesClassDetails }) {
  const d = useController(c);
  return (
    <div class="scd">
      {d.null_tips !== '' ? <p class="scd-tips">{d.null_tips}</p> : <RichText html={d.content.content} />}
      <p class="scd-amount">
        <img src={c.app._static('look_icon.png')} alt="阅读" />
        {d.content.amount}
      </p>
    </div>
  );
}

export default definePage((app, route) => new TvnMySinglesClassDetails(app, route), LessonView);
