/*
 * Connects the jobs controller to the shared certificate form view, with the form description that
 * its own module exports.
 */
import { CertificateFormView } from '../../components/certificate/certificate-form.view';
import { definePage } from '../../web/page-module';
import { form, TvnAuthenticateJobs } from './tvn_authenticate_jobs';

function View({ controller }: { controller: TvnAuthenticateJobs }) {
  return <CertificateFormView controller={controller} form={form} />;
}

export default definePage((app, route) => new TvnAuthenticateJobs(app, route), View);
