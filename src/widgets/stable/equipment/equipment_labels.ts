/*
 * Maps equipment statuses and categories to Arabic display text; the Record types make a missing
 * status or category a compile error.
 */
import type { EquipmentCategory, EquipmentStatus } from '../../../models/equipment';

/** Status labels of the inventory cards ("في الصيانة"; the form says "صيانة"). */
export const CARD_STATUS_LABELS: Readonly<Record<EquipmentStatus, string>> = {
  newCondition: 'جديد',
  used: 'مستخدم',
  damaged: 'تالف',
  maintenance: 'في الصيانة',
  lost: 'مفقود',
};

/**
 * The later key overrides the spread one, so only maintenance differs from the cards.
 */
export const FORM_STATUS_LABELS: Readonly<Record<EquipmentStatus, string>> = { ...CARD_STATUS_LABELS, maintenance: 'صيانة' };

export const CATEGORY_LABELS: Readonly<Record<EquipmentCategory, string>> = {
  riding: 'معدات ركوب',
  care: 'أدوات عناية',
  training: 'معدات تدريب',
  medical: 'أدوات طبية',
  other: 'أخرى',
};
