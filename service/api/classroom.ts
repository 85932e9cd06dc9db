// Group classroom. Endpoints without a handler here answer that they are not open yet.

import { classroomHandlers as lessons } from '../features/classroom';
import { groupIndex } from './group';

export const classroomHandlers = groupIndex('classroom', {
  getClassroomList: lessons,
  getClassroomInfo: lessons,
});
