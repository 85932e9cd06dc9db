/*
 * Puts the photo feed and the tab bar on one page, handing each its own part of the controller;
 * the page's own data is not read here.
 */
import { PhotoMomentsView } from '../../components/photo-moments/photo-moments.view';
import { TabBarView } from '../../components/tab-bar/tab-bar.view';
import { definePage } from '../../web/page-module';
import { TvnStayImage } from './tvn_stay_image';

function StayImageView({ controller: c }: { controller: TvnStayImage }) {
  return (
    <div class="pm-page">
      <PhotoMomentsView part={c.photos} s={(n) => c.app._static(n)} />
      <TabBarView bar={c.tabBar} app={c.app} />
    </div>
  );
}

export default definePage((app, route) => new TvnStayImage(app, route), StayImageView);
