// The notes every purchase screen ends with: the reminder, the safety advice and the staff's
// contact.

export function ServiceNotes({ phone }: { phone: string | number }) {
  return (
    <div class="svc-notes">
      <section class="svc-card">
        <h2 class="svc-card__title">温馨提示</h2>
        <p>1.服务将于在线支付后自动开通</p>
        <p>2.服务一经开通，不予退款，敬请谅解</p>
        <p>3.由于投诉造成的封号将不予退款</p>
      </section>
      <section class="svc-card">
        <h2 class="svc-card__title">安全征婚提示</h2>
        <p>为了您的征婚安全，请您做到:</p>
        <p>1.不借钱给任何会员，也不与对方发生任何形式的经济关系。</p>
        <p>2.拒绝一夜情，自尊自爱，理性征婚，不轻易发生亲密关系。</p>
      </section>
      <section class="svc-card">
        <h2 class="svc-card__title">客服信息</h2>
        <p>若有疑问及投诉</p>
        <p>请联系客服微信：{phone}（微信同号）</p>
        <p>工作时间联系电话：{phone}</p>
      </section>
    </div>
  );
}
