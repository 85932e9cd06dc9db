// Group welfare. Endpoints without a handler here answer that they are not open yet.

import { welfareHandlers as welfares } from '../features/system-notices';
import { groupIndex } from './group';

export const welfareHandlers = groupIndex('welfare', {
  getWelfare: welfares,
  receiveWelfare: welfares,
});
