// Group user_report. Endpoints without a handler here answer that they are not open yet.

import { reportHandlers } from '../features/reports';
import { groupIndex } from './group';

export const userReportHandlers = groupIndex('user_report', {
  getUserReportType: reportHandlers,
  setUserReport: reportHandlers,
});
