/*
 * Renders the dialog from a `UPhoneModel` and sends input straight back to it. Both fields are
 * controlled: typed digits go to `setPhone` or `setVerifyCode` and return as the field's value.
 * The checks, the countdown and the difference between login and binding all live in the model, so
 * this code has no branch on the mode; even the submit label comes from the data.
 */
import type { JSX } from 'preact';
import { DigitsInput } from '../../web/components/digits-input';
import { useController } from '../../web/use-controller';
import { PageLayer } from '../page-layer';
import { PHONE_TEXTS, type UPhoneModel } from './u-phone-model';
import './u-phone-model.css';

/**
 * Cancels touch moves on the mask so the page behind does not scroll with the finger. The check is
 * needed because a browser ignores `preventDefault` on a move it no longer lets be cancelled, such
 * as during a scroll already under way.
 */
const swallow = (e: JSX.TargetedTouchEvent<HTMLElement>) => {
  if (e.cancelable) e.preventDefault();
};

/** The phone verification dialog: number, SMS code with its countdown, submit. */
export function UPhoneModelView({ model }: { model: UPhoneModel }) {
  // Called before the early return so the hook order stays the same when the dialog opens or
  // closes.
  const d = useController(model);
  // Hiding removes the markup but not the model, so after reopening the code button shows the
  // seconds still left.
  if (d.model_status !== 1) return null;
  const { app } = model;
  // Sets just the look and `aria-disabled`, which does not block clicks. What stops a second
  // request is the check in `sendCode`, which returns while `time` is not 0.
  const counting = d.time > 0;
  return (
    <PageLayer>
      <div class="u-phone-model" role="dialog" aria-modal="true" aria-labelledby="u-phone-model-title">
        {/* the layer lets taps beside the box through to the mask, which closes the dialog */}
        <div
          class="u-phone-model__mask"
          aria-hidden="true"
          onClick={() => model.hide()}
          onTouchMove={swallow}
        />
        <div class="u-phone-model__layer">
          <div class="tvn-dialog-box u-phone-model__box">
            <h2 id="u-phone-model-title" class="u-phone-model__title">
              <span class="u-phone-model__product">{app._basic.title}</span> {PHONE_TEXTS.subtitle}
            </h2>
            <div class="u-phone-model__field">
              <DigitsInput
                class="u-phone-model__input"
                autoComplete="tel"
                placeholder={PHONE_TEXTS.phonePlaceholder}
                aria-label={PHONE_TEXTS.phonePlaceholder}
                value={d.phone}
                onDigits={(digits) => model.setPhone(digits)}
              />
            </div>
            <div class="u-phone-model__field u-phone-model__field--code">
              <DigitsInput
                class="u-phone-model__input"
                maxLength={4}
                autoComplete="one-time-code"
                placeholder={PHONE_TEXTS.codePlaceholder}
                aria-label={PHONE_TEXTS.codePlaceholder}
                value={d.verify_code}
                onDigits={(digits) => model.setVerifyCode(digits)}
              />
              <button
                type="button"
                class={`u-phone-model__code${counting ? ' u-phone-model__code--counting' : ''}`}
                aria-disabled={counting}
                onClick={() => model.sendCode()}
              >
                {model.codeButtonText}
              </button>
            </div>
            <button
              type="button"
              class="tvn-main-button u-phone-model__submit"
              onClick={() => model.phone_login()}
            >
              {d.submit_text}
            </button>
          </div>
          <button type="button" class="u-phone-model__close" aria-label="关闭" onClick={() => model.hide()}>
            <img src={app._static('my_smrz_closeicon_b.png')} alt="" />
          </button>
        </div>
      </div>
    </PageLayer>
  );
}
