import type { TaskPriority, TaskStatus } from '../../models/stable_task';
import type { StatusTone } from '../shared/status_tones';

// The words and colours the task pages show for priorities and statuses.

export const TASK_PRIORITY_MARKS: Readonly<Record<TaskPriority, { word: string; tone: StatusTone }>> = {
  low: { word: 'منخفضة', tone: 'green' },
  medium: { word: 'متوسطة', tone: 'amber' },
  high: { word: 'عالية', tone: 'orange' },
  urgent: { word: 'عاجلة', tone: 'red' },
};

/** The short word of a task list's status chip, and its colour. */
export const TASK_STATUS_CHIPS: Readonly<Record<TaskStatus, { word: string; color: string }>> = {
  pending: { word: 'انتظار', color: '#FF9800' },
  inProgress: { word: 'جاري', color: '#2196F3' },
  done: { word: 'مكتمل', color: '#4CAF50' },
  cancelled: { word: 'ملغي', color: '#9E9E9E' },
};

/** The full word of a status, as the status picker and the dashboard's open tasks show it. */
export const TASK_STATUS_WORDS: Readonly<Record<TaskStatus, string>> = {
  pending: 'قيد الانتظار',
  inProgress: 'جاري التنفيذ',
  done: 'مكتملة',
  cancelled: 'ملغاة',
};
