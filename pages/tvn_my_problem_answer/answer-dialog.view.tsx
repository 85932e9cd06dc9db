// The answer dialog: a tap on the backdrop or the close icon closes it, taps inside do not.
import type { GlobalData } from '../../app/global-data';
import { useController } from '../../web/use-controller';
import { ANSWER_MAX_LENGTH, type AnswerDialog } from './answer-dialog';

/**
 * Serves as both the visible heading and the dialog's accessible name, so the two cannot drift
 * apart.
 */
const TITLE = '本站采访时间到了';

/**
 * The text field is controlled: each keystroke goes to setContent() and comes back as
 * problem_content, which is what submit() later reads. The dimmed backdrop is a sibling of the
 * dialog box, not its parent, so a tap inside the box does not bubble into the closing handler.
 */
export function AnswerDialogView({ dialog, app }: { dialog: AnswerDialog; app: GlobalData }) {
  const d = useController(dialog);
  const question = dialog.target;
  // target is already null while the dialog is hidden. Testing it here also narrows the type, so
  // the markup below can read question.content.
  if (!d.model_show || !question) return null;
  return (
    <div class="pa-layer">
      <button
        type="button"
        class="pa-layer__dim"
        aria-label="关闭"
        tabIndex={-1}
        onClick={() => dialog.close()}
      />
      <div class="pa-dialog" role="dialog" aria-modal="true" aria-label={TITLE}>
        <div class="pa-dialog__head">
          <h2>{TITLE}</h2>
          <button type="button" class="pa-dialog__close" aria-label="关闭" onClick={() => dialog.close()}>
            <img src={app._static('my_smrz_closeicon.png')} alt="" />
          </button>
        </div>
        <div class="pa-assistant">
          <img src={app._static('hn_touxiang.png')} alt="客服小助手" />
          <p>
            客服小助手提醒您，为了更好的展示自己！
            <br />
            请回答以下问题：
          </p>
        </div>
        <p class="pa-dialog__question">{question.content ?? ''}</p>
        <textarea
          class="pa-dialog__field"
          value={d.problem_content}
          maxLength={ANSWER_MAX_LENGTH}
          rows={5}
          aria-label="你的回答"
          placeholder="写下你的回答"
          onInput={(e) => dialog.setContent((e.currentTarget as HTMLTextAreaElement).value)}
        />
        <button type="button" class="pa-dialog__submit" onClick={() => dialog.submit()}>
          提交
        </button>
      </div>
    </div>
  );
}
