import type { RoomPurpose } from '../../../models/room';

/** How the horse pages name a room's purpose. */
export const roomPurposeLabels: Readonly<Record<RoomPurpose, string>> = {
  standard: 'قياسية 🏠',
  medical: 'طبي/عزل 🏥',
  maternity: 'ولادة 🐎',
  paddock: 'بادوك ☀️',
};
