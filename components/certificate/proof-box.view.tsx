// The proof box of a certification page: the "add" picture until a proof is uploaded, then the
// proof (a tap previews it) with its delete button.
import type { CertificatePage } from './certificate-page';

export function ProofBox({ page, add, label }: { page: CertificatePage; add: string; label: string }) {
  const proof = page.field(page.kind.proof);
  if (proof === '') {
    return (
      <button
        type="button"
        class="cert-proof cert-proof--add"
        aria-label={label}
        onClick={() => page.xz_img()}
      >
        <img src={page.app._static(add)} alt="" />
      </button>
    );
  }
  return (
    <div class="cert-proof">
      <button type="button" class="cert-proof__image" aria-label="预览" onClick={() => page.yl_img(proof)}>
        <img src={proof} alt={label} />
      </button>
      <button type="button" class="cert-proof__delete" onClick={() => page.del_img()}>
        删除
      </button>
    </div>
  );
}
