import { ALL_CATEGORIES } from '../../services/forum/forum_service';

/** The forum's categories in their order; the first stands for all. */
export const FORUM_CATEGORIES = [ALL_CATEGORIES, 'عام', 'بيطري', 'تدريب', 'نقاش جيران', 'سوق العمل'] as const;
/** The categories a new topic may take. */
export const TOPIC_CATEGORIES = FORUM_CATEGORIES.slice(1);
