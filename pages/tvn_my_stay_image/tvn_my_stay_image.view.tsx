/*
 * Shows the member's photo moments through the shared photo view and gives it a footer holding a
 * delete button. The button hands `del_lyimg_list` both the item's id and its index, so the two
 * must belong to the same row.
 */
import { PhotoMomentsView } from '../../components/photo-moments/photo-moments.view';
import { definePage } from '../../web/page-module';
import { TvnMyStayImage } from './tvn_my_stay_image';

function MyStayImageView({ controller: c }: { controller: TvnMyStayImage }) {
  const s = (n: string) => c.app._static(n);
  return (
    <div class="pm-page">
      <PhotoMomentsView
        part={c.photos}
        s={s}
        footer={(item, i) => (
          <button type="button" class="pm-card__delete" onClick={() => c.photos.del_lyimg_list(item.id, i)}>
            <img src={s('ly_del_icon.png')} alt="" />
            删除留影
          </button>
        )}
      />
    </div>
  );
}

export default definePage((app, route) => new TvnMyStayImage(app, route), MyStayImageView);
