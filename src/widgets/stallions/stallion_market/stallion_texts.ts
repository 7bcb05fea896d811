import { colorDisplayName } from '../../../models/horse_display';
import type { Stallion } from '../../../models/stallion';
import { settings } from '../../../platform/settings';
import { toDecimalText } from '../../../utils/number_format';

// The stallion page's texts: its chip word, the share text and the map search address.

/** The breeding-type chip of the stallion page. */
export function detailsBreedingTypeWord(breedingType: string): string {
  if (breedingType === 'WAHO') return 'الواهو فقط';
  if (breedingType === 'All') return 'الجميع';
  return breedingType;
}

function shareBreedWord(breedingType: string): string {
  if (breedingType === 'WAHO') return 'واهو';
  if (breedingType === 'All') return 'لكافة السلالات';
  return breedingType;
}

const orUnregistered = (name: string) => (name === '' ? 'غير مسجل' : name);

/** The text handed to the share sheet, ending with a line break. */
export function stallionShareText(stallion: Stallion): string {
  return `${[
    `🐎 تفاصيل الفحل: ${stallion.name}`,
    `📍 الموقع: ${stallion.city}`,
    `🏠 المربط: ${stallion.stableName}`,
    `🎨 اللون: ${colorDisplayName(stallion.color)}`,
    `📏 الطول: ${toDecimalText(stallion.height)} سم`,
    `🧬 السلالة: ${shareBreedWord(stallion.breedingType)}`,
    `🧬 الأب: ${orUnregistered(stallion.sireName)}`,
    `🧬 الأم: ${orUnregistered(stallion.damName)}`,
    '',
    '📲 تم المشاركة عبر تطبيق زرفيل لخيل',
    '🌐 زرفيل',
  ].join('\n')}\n`;
}

/** The map service's search for the stable, its query percent-encoded. */
export function stallionMapLink(stallion: Stallion): string {
  const query = encodeURIComponent(`${stallion.city} ${stallion.stableName}`.trim());
  return `${settings.mapsWebHost}/maps/search/?api=1&query=${query}`;
}
