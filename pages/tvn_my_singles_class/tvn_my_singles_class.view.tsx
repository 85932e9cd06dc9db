/*
 * Lists the lessons as buttons, numbered by line() from their position, and passes a tapped lesson
 * to open().
 */
import { EmptyState } from '../../web/components/pull-refresh-list';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnMySinglesClass } from './tvn_my_singles_class';
import './tvn_my_singles_class.css';

function SinglesClassView({ controller: c }: { controller: TvnMySinglesClass }) {
  const d = useController(c);
  return (
    <div class="sc">
      {d.load_status && d.list.length === 0 ? <EmptyState /> : null}
      <ul class="sc-list">
        {d.list.map((lesson, i) => (
          <li key={lesson.id}>
            <button type="button" class="sc-item" onClick={() => c.open(lesson)}>
              {TvnMySinglesClass.line(i, lesson)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export default definePage((app, route) => new TvnMySinglesClass(app, route), SinglesClassView);
