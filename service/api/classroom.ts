// Group classroom. Endpoints without a handler here answer that they are not open yet.

import { groupIndex } from './group';

export const classroomHandlers = groupIndex('classroom', {});
