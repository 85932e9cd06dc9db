/*
 * Joins the education controller with the shared certificate form view, handing over the form
 * description exported next to that controller as a prop.
 */
import { CertificateFormView } from '../../components/certificate/certificate-form.view';
import { definePage } from '../../web/page-module';
import { form, TvnAuthenticateEducation } from './tvn_authenticate_education';

function View({ controller }: { controller: TvnAuthenticateEducation }) {
  return <CertificateFormView controller={controller} form={form} />;
}

export default definePage((app, route) => new TvnAuthenticateEducation(app, route), View);
