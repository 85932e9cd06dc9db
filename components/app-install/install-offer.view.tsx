import { useController } from '../../web/use-controller';
import type { InstallOffer } from './install-offer';

/** One row in the Me tab's list style, drawn only while the system offers the install. */
export function InstallOfferRow({
  offer,
  iconUrl,
  arrowUrl,
}: {
  offer: InstallOffer;
  iconUrl: string;
  arrowUrl: string;
}) {
  const d = useController(offer);
  if (!d.offered) return null;
  return (
    <button type="button" class="my__entry" onClick={() => offer.install()}>
      <img class="my__entry-icon" src={iconUrl} alt="" />
      <span class="my__entry-text">安装到桌面</span>
      <span class="my__entry-aside">像手机应用一样打开</span>
      <img class="my__entry-arrow" src={arrowUrl} alt="" />
    </button>
  );
}
