/*
 * Shows one of three things for the controller's data: the refusal text, an empty box, or the
 * sandboxed frame.
 */
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnWebView } from './tvn_web_view';
import './tvn_web_view.css';

function WebViewView({ controller: c }: { controller: TvnWebView }) {
  const d = useController(c);
  // Checked first, since a refused address leaves `linkAddress` empty too.
  if (d.refusal !== '') return <p class="wv-refusal">{d.refusal}</p>;
  if (d.linkAddress === '') return <div class="wv" />;
  return (
    <div class="wv">
      <iframe class="wv__frame" src={d.linkAddress} sandbox={c.frameSandbox()} title="网页" />
    </div>
  );
}

export default definePage((app, route) => new TvnWebView(app, route), WebViewView);
