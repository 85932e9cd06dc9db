// Group matchmaker. Endpoints without a handler here answer that they are not open yet.

import { matchmakerHandlers as matchmakers } from '../features/matchmakers';
import { groupIndex } from './group';

export const matchmakerHandlers = groupIndex('matchmaker', {
  getMatchmakerList: matchmakers,
  getMatchmakerInfo: matchmakers,
  getMatchmakerMember: matchmakers,
  setMatchmakerPull: matchmakers,
  setMatchmakerComment: matchmakers,
});
