/*
 * Draws the feedback form, with the text held in the controller: typing goes through setContent(),
 * which cuts it to the limit, and the result comes back as the box's value.
 */
import { useEffect, useRef } from 'preact/hooks';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { FEEDBACK_MAX, TvnMySetFeedback } from './tvn_my_set_feedback';
import './tvn_my_set_feedback.css';

function FeedbackView({ controller: c }: { controller: TvnMySetFeedback }) {
  const d = useController(c);
  const box = useRef<HTMLTextAreaElement>(null);
  // Runs after the first drawing and whenever focus or focusRequest changes. After an empty submit
  // `focus` is still true and would trigger nothing by itself; the counter going from 0 to 1 is
  // what moves the cursor back.
  useEffect(() => {
    if (d.focus) box.current?.focus();
  }, [d.focus, d.focusRequest]);
  return (
    <div class="fb">
      <img class="fb__picture" src={c.app._static('vq_feedback.png')} alt="" />
      <div class="fb__card">
        <textarea
          ref={box}
          class="fb__text"
          rows={7}
          maxLength={FEEDBACK_MAX}
          value={d.content}
          placeholder={d.tips}
          onInput={(e) => c.setContent((e.currentTarget as HTMLTextAreaElement).value)}
        />
        <span class="fb__count">
          {[...d.content].length}/{FEEDBACK_MAX}
        </span>
      </div>
      <button type="button" class="tvn-main-button fb__submit" onClick={() => c.submit()}>
        提交
      </button>
    </div>
  );
}

export default definePage((app, route) => new TvnMySetFeedback(app, route), FeedbackView);
