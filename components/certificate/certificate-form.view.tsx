// The page of the four text-and-picture kinds (education, job, car, property).
import { useController } from '../../web/use-controller';
import type { CertificatePage } from './certificate-page';
import { FORM_HEADING, type KindForm } from './kinds';
import { ProofBox } from './proof-box.view';
import './certificate.css';

/**
 * Lays out one page for several kinds: the form supplies labels, example picture and notice, while
 * the controller holds the values and does the saving. Each keystroke goes through setField() into
 * the member record, and the record is sent on submit, or at once when the proof is deleted. An
 * input's field name is therefore also the key under which it is saved.
 */
export function CertificateFormView({
  controller: c,
  form,
}: {
  controller: CertificatePage;
  form: KindForm;
}) {
  // The returned data is not needed, as the inputs read their values through c.field(), which
  // gives '' for anything but text or a number.
  useController(c);
  return (
    <div class="cert">
      <p class="cert-heading">{FORM_HEADING}</p>
      <div class="cert-card">
        {form.inputs.map((input) => (
          <label key={input.field} class="cert-input">
            <span class="cert-input__label">{input.label}</span>
            <input
              type="text"
              maxLength={50}
              value={c.field(input.field)}
              placeholder={input.placeholder}
              onInput={(e) => c.setField(input.field, (e.currentTarget as HTMLInputElement).value)}
            />
          </label>
        ))}
        <p class="cert-notice">
          <span class="cert-notice__star">*</span>
          {form.notice}
        </p>
      </div>
      <div class="cert-card cert-card--proof">
        <div class="cert-proof-row">
          <img class="cert-example" src={c.app._static(form.example)} alt="" />
          <span class="cert-caption">{form.caption}</span>
        </div>
        <ProofBox page={c} add={form.add} label={form.caption} />
      </div>
      <button type="button" class="cert-submit" onClick={() => c.submit_attest()}>
        提交认证
      </button>
      <p class="cert-privacy">我们会保护您的隐私</p>
    </div>
  );
}
