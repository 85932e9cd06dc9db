import { Component, type ComponentChildren } from 'preact';
import type { GlobalData } from '../app/global-data';
import type { PageInstance } from '../app/navigation';
import { routes } from '../app/routes';
import { viewOf } from './page-module';
import { TitleBar, type TitleButton } from './title-bar';
import { useController } from './use-controller';
import { useStore } from './use-store';

/** A controller that answers the title bar's share and menu buttons. */
interface TitleButtonHandler {
  onTitleButton(button: TitleButton): void;
}

function handlesTitleButtons(controller: object): controller is TitleButtonHandler {
  return typeof (controller as Partial<TitleButtonHandler>).onTitleButton === 'function';
}

/** The live pages in the order they were opened, each once: the alive tab pages and the stack. */
export function livePages(stack: readonly PageInstance[], tabs: readonly PageInstance[]): PageInstance[] {
  const seen = new Map<number, PageInstance>();
  for (const p of [...tabs, ...stack]) seen.set(p.key, p);
  return [...seen.values()].sort((a, b) => a.key - b.key);
}

class PageBoundary extends Component<
  { app: GlobalData; route: string; children: ComponentChildren },
  { failed: boolean }
> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    this.props.app.log.error('page view failed', { route: this.props.route, error: String(error) });
    this.setState({ failed: true });
  }

  override render() {
    if (this.state.failed) return <p class="tvn-page__failed">页面出错了，请返回后重试</p>;
    return this.props.children;
  }
}

/**
 * Opened inside another page's frame (the web page screen shows the service's own pages, such as
 * the report form): the frame's host already draws a title bar, so the pages draw none.
 */
const embedded = typeof window !== 'undefined' && window.self !== window.top;

interface PageFrameProps {
  app: GlobalData;
  page: PageInstance;
  shown: boolean;
  /** A page lies below this one in the stack. */
  hasBelow: boolean;
}

function PageFrame({ app, page, shown, hasBelow }: PageFrameProps) {
  const { controller } = page;
  useController(controller);
  const info = routes[page.route];
  const View = viewOf(page.module);
  const flags = info.flags;
  const classes = [
    'tvn-page',
    shown ? 'tvn-page--shown' : 'tvn-page--hidden',
    flags.noScroll ? 'tvn-page--fixed' : '',
    flags.noBounce ? 'tvn-page--no-bounce' : '',
  ];
  return (
    <section
      class={classes.filter(Boolean).join(' ')}
      data-page-route={page.route}
      aria-label={controller.title}
      aria-hidden={!shown}
      inert={!shown}
    >
      {embedded ? null : (
        <TitleBar
          title={controller.title}
          back={hasBelow || !flags.tab}
          share={flags.share === true}
          menu={flags.menu === true}
          onBack={() => app.backtrackPage(1)}
          onButton={(button) => {
            if (handlesTitleButtons(controller)) controller.onTitleButton(button);
          }}
        />
      )}
      <div class="tvn-page__body">
        <PageBoundary app={app} route={page.route}>
          {View ? <View controller={controller} /> : null}
        </PageBoundary>
      </div>
    </section>
  );
}

/** Draws the navigation stack: every live page stays mounted, only the top one is shown. */
export function PageHost({ app }: { app: GlobalData }) {
  const { stack, tabs, top } = useStore(app.navigator);
  const pages = livePages(stack, tabs);
  if (pages.length === 0) {
    return (
      <div class="tvn-splash" aria-busy="true">
        <span class="tvn-splash__name">{app._basic.title}</span>
      </div>
    );
  }
  return (
    <>
      {pages.map((page) => (
        <PageFrame
          key={page.key}
          app={app}
          page={page}
          shown={page === top}
          hasBelow={stack.indexOf(page) > 0}
        />
      ))}
    </>
  );
}
