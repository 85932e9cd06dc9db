/*
 * Shows the room certification through the shared certificate form; form is the same object the
 * controller passes to its base class.
 */
import { CertificateFormView } from '../../components/certificate/certificate-form.view';
import { definePage } from '../../web/page-module';
import { form, TvnAuthenticateRoom } from './tvn_authenticate_room';

function View({ controller }: { controller: TvnAuthenticateRoom }) {
  return <CertificateFormView controller={controller} form={form} />;
}

export default definePage((app, route) => new TvnAuthenticateRoom(app, route), View);
