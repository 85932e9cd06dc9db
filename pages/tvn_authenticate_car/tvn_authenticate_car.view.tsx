/*
 * Binds the car controller to the shared certificate form; the form description comes from the
 * controller's module, which keeps page and fields together.
 */
import { CertificateFormView } from '../../components/certificate/certificate-form.view';
import { definePage } from '../../web/page-module';
import { form, TvnAuthenticateCar } from './tvn_authenticate_car';

function View({ controller }: { controller: TvnAuthenticateCar }) {
  return <CertificateFormView controller={controller} form={form} />;
}

export default definePage((app, route) => new TvnAuthenticateCar(app, route), View);
