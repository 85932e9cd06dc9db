// Group welfare. Endpoints without a handler here answer that they are not open yet.

import { groupIndex } from './group';

export const welfareHandlers = groupIndex('welfare', {});
