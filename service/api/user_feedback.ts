// Group user_feedback. Endpoints without a handler here answer that they are not open yet.

import { feedbackHandlers } from '../features/feedback';
import { groupIndex } from './group';

export const userFeedbackHandlers = groupIndex('user_feedback', { submitFeedback: feedbackHandlers });
