import type { RoomPurpose, RoomStatus } from '../../../models/room';

/** Status colours of rooms (dots, chips, banners): dark enough to carry white text. */
export const ROOM_STATUS_COLORS: Readonly<Record<RoomStatus, string>> = {
  occupied: '#1565C0',
  available: '#2E7D32',
  maintenance: '#C62828',
};

export const ROOM_STATUS_LABELS: Readonly<Record<RoomStatus, string>> = {
  occupied: 'مشغولة',
  available: 'متاحة',
  maintenance: 'صيانة',
};

/** Purpose labels of the room page. */
export const ROOM_PURPOSE_LABELS: Readonly<Record<RoomPurpose, string>> = {
  standard: 'قياسية 🏠',
  medical: 'طبي/عزل 🏥',
  maternity: 'ولادة 🐎',
  paddock: 'بادوك ☀️',
};

/** The occupant's name on a room card: at most 10 characters, then ".."; "غير محدد" without one. */
export function occupantLabel(horseName: string | null): string {
  if (!horseName) return 'غير محدد';
  const characters = [...horseName];
  return characters.length > 10 ? `${characters.slice(0, 10).join('')}..` : horseName;
}

/** The emojis of the first three smart features: each feature's last space-separated word. */
export function featureEmojis(features: readonly string[]): string[] {
  return features.slice(0, 3).map((feature) => feature.split(' ').pop() ?? '');
}
