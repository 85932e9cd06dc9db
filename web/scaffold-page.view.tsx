/*
 * Draws a plain screen with the controller's title and the shared tab bar below it.
 */
import { ScaffoldPage } from '../app/scaffold-page';
import { PageTabBar } from '../components/tab-bar/tab-bar.view';
import { definePage } from './page-module';
import { useController } from './use-controller';
import './scaffold-page.css';

/** The screen of a route not built yet: its window title. */
function ScaffoldView({ controller }: { controller: ScaffoldPage }) {
  useController(controller);
  return (
    <>
      <div class="tvn-scaffold">
        <p class="tvn-scaffold__title">{controller.title}</p>
      </div>
      <PageTabBar controller={controller} />
    </>
  );
}

/**
 * The route is passed through, not fixed, so this one module can serve several routes.
 */
export default definePage((app, route) => new ScaffoldPage(app, route), ScaffoldView);
