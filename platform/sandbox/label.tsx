/** The strip that marks every simulator screen as one. */
export function SandboxLabel({ what }: { what: string }) {
  return (
    <div class="tvn-sbx__label">
      <span class="tvn-sbx__badge">沙盒模拟</span>
      <span>{what}</span>
    </div>
  );
}
