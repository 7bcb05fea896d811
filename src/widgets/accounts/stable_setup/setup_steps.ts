import { isolated } from '../../../utils/isolated_text';
import { truncatedPercent } from '../../../utils/number_format';
/** The kinds of step, each with its own icon. */
export type SetupStepIcon = 'building' | 'paw' | 'door' | 'medical' | 'bell';

/** One step of the stable's first-run checklist. */
export interface SetupStep {
  readonly icon: SetupStepIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly isDone: boolean;
  readonly color: string;
}

/** What the checklist counted of the stable. */
export interface SetupCounts {
  readonly stableName: string;
  readonly horses: number;
  readonly rooms: number;
  readonly healthRecords: number;
}

/** The five steps in their order; notifications are never done. */
export function setupSteps({ stableName, horses, rooms, healthRecords }: SetupCounts): SetupStep[] {
  return [
    {
      icon: 'building',
      title: 'اسم الإسطبل',
      isDone: stableName !== '',
      subtitle: stableName !== '' ? `تم: ${isolated(stableName)}` : 'حدد اسم ومدينة إسطبلك',
      color: '#4CAF50',
    },
    {
      icon: 'paw',
      title: 'أضف أول حصان',
      isDone: horses >= 1,
      subtitle: horses >= 1 ? `تم: ${horses} خيل مسجل` : 'سجّل أول حصان في النظام',
      color: '#2196F3',
    },
    {
      icon: 'door',
      title: 'أضف غرفة',
      isDone: rooms >= 1,
      subtitle: rooms >= 1 ? `تم: ${rooms} غرفة` : 'حدد غرف ومساكن الخيل',
      color: '#FF9800',
    },
    {
      icon: 'medical',
      title: 'سجّل فحص صحي',
      isDone: healthRecords >= 1,
      subtitle: healthRecords >= 1 ? `تم: ${healthRecords} سجل` : 'أضف أول سجل صحي أو تطعيم',
      color: '#E91E63',
    },
    { icon: 'bell', title: 'فعّل الإشعارات', isDone: false, subtitle: 'احصل على تنبيهات التطعيم والصحة', color: '#9C27B0' },
  ];
}

export type StepKind = 'done' | 'current' | 'pending';

/** How far the checklist is: the done count, the fraction (0 without steps) and each step's kind. */
export function setupProgress(steps: readonly SetupStep[]): { completed: number; percent: number; kinds: StepKind[] } {
  const completed = steps.filter((step) => step.isDone).length;
  const kinds = steps.map((step, index): StepKind => (step.isDone ? 'done' : index === completed ? 'current' : 'pending'));
  return { completed, percent: truncatedPercent(completed, steps.length), kinds };
}
