// Group user_photograph. Endpoints without a handler here answer that they are not open yet.

import { photoMomentHandlers } from '../features/photo-moments';
import { groupIndex } from './group';

export const userPhotographHandlers = groupIndex('user_photograph', {
  getPhotographList: photoMomentHandlers,
  getUserPhotographList: photoMomentHandlers,
  setPhotographLike: photoMomentHandlers,
  addPhotograph: photoMomentHandlers,
  delPhotograph: photoMomentHandlers,
});
