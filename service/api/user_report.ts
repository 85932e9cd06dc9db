// Group user_report. Endpoints without a handler here answer that they are not open yet.

import { reportHandlers } from '../features/reports';
import type { GroupHandlers } from './types';

export const userReportHandlers: GroupHandlers<'user_report'> = { ...reportHandlers };
