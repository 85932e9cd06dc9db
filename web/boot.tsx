import { render } from 'preact';
import { createGlobalData } from '../app/create-global-data';
import { entryRoute, launch } from '../app/launch';
import { loadPage } from '../pages/registry';
import { laterSandbox } from '../platform/sandbox/later';
import { PUSH_LINK_PARAM } from '../platform/sandbox/push-link';
import { createWebPlatform } from '../platform/web';
import { resolveDeployConfig } from '../static/js/deploy';
import { afterLoad } from './after-load';
import { builtDeployValues, servedDeployValues } from './deploy-values';
import { Shell } from './shell';
import './shell.css';

const found = document.getElementById('tvn-app');
if (!found) throw new Error('the page has no #tvn-app element');
const root: HTMLElement = found;

const served = servedDeployValues(document.getElementById('tvn-deploy')?.textContent);
const built = builtDeployValues(import.meta.env as Readonly<Record<string, unknown>>);
const deploy = resolveDeployConfig(window.location.origin, served, built);

const web = createWebPlatform({
  windowSize: () => {
    const box = root.getBoundingClientRect();
    return { width: box.width, height: box.height };
  },
});
// the entry page's code downloads while the sandbox connects, not after
loadPage(entryRoute(web.navigation.initialLocation())).catch(() => undefined);
// Sign-in, push, WeChat sharing and payment come from the service's sandbox simulators when it
// runs them. The app draws without waiting for them, unless it was opened from a notification,
// which the launch must know.
const pending = import('../platform/sandbox').then((m) =>
  m.createSandbox({ baseUrl: deploy.api_url, web, log: web.log }),
);
const sandbox = laterSandbox(pending, web, web.log);

function open(): void {
  const platform = {
    ...web,
    signIn: sandbox.signIn,
    push: sandbox.push,
    share: sandbox.share,
    payment: sandbox.payment,
  };
  const app = createGlobalData({ platform, deploy, loadPage });

  // every relative text size of the app scales from the root font size
  document.documentElement.style.fontSize = app._basic.font_size;

  render(<Shell app={app} dialogs={platform.dialogs} />, root);
  sandbox.mount(root, app._basic.title, () => app.navigator.top()?.controller.onShareAppMessage());
  launch(app);
  sandbox.start();
  // the service worker keeps this build for offline starts and later deploys; it downloads every
  // built file, so it comes a few seconds after the page has loaded
  afterLoad(() => {
    import('../platform/web/app-worker').then(
      (m) => m.registerAppWorker(web.log),
      (error: unknown) =>
        web.log.warn('the service worker code could not be loaded', { error: String(error) }),
    );
  });
}

// No top-level await here: the sandbox's code imports this file's, and would wait for it forever.
if (new URLSearchParams(window.location.search).has(PUSH_LINK_PARAM)) void sandbox.arrived.then(open);
else open();
