// The certification page `tvn_authenticate_room`: its text fields and proof picture (components/certificate).
import type { GlobalData } from '../../app/global-data';
import type { RouteName } from '../../app/routes';
import { CertificatePage } from '../../components/certificate/certificate-page';
import { kindForms } from '../../components/certificate/kinds';

export const form = kindForms.tvn_authenticate_room;

export class TvnAuthenticateRoom extends CertificatePage {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, form, {});
  }
}
