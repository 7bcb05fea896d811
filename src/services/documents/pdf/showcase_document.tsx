/*
 * Builds a one-page card for a horse from values the caller has already worked out: the health
 * score, its label and the photo address. Stored codes and missing values become readable text
 * here, and `a4Document` wraps the page with the horse's name as the document title. The layout
 * runs from a brand row with the health chip through the picture box, the name and the specs to a
 * closing line.
 */
import type { ReactElement } from 'react';
import { Image, Page, View } from '@react-pdf/renderer';
import { Horse } from '../../../models/horse';
import { toDecimalText } from '../../../utils/number_format';
import { gap, rtlRow, rtlText } from './pdf_blocks';
import { a4Document, PAGE_STYLE } from './pdf_frame';
import { storedNameLabel } from '../../../utils/stored_labels';
import { COLOURS } from '../../../theme/colours';

/**
 * The part of a horse the card reads. Breed and colour come as stored values that `Horse` turns
 * into display names, while age and gender arrive as finished texts. The weight may be null, which
 * prints as "---" before the unit; 400 prints as "400.0".
 */
export type ShowcaseHorse = Pick<Horse, 'name' | 'breed' | 'color' | 'weight' | 'ownerName' | 'ageDetailed' | 'genderDisplayName'>;

export interface ShowcaseInput {
  /**
   * An empty owner name prints the card's own fallback text, through `storedNameLabel`.
   */
  horse: ShowcaseHorse;
  /**
   * Printed as given in front of a percent sign, with no rounding or limit here: 92 reads "(92%)".
   */
  score: number;
  /**
   * The wording of the score, chosen by the caller; the card doesn't check that the two agree.
   */
  label: string;
  /** The horse's photo as an image address the renderer reads, or null for the placeholder box. */
  photo: string | null;
}

/** The dark branded card of one horse. */
export function showcaseDocument({ horse, score, label, photo }: ShowcaseInput): ReactElement {
  // Shared by the three spec texts. Without `as const` the alignment would widen to a plain
  // string, which the style type doesn't accept.
  const spec = { fontSize: 12, color: '#FFFFFF', textAlign: 'center' as const };
  // The page doesn't wrap, so the card has to fit one sheet: A4 is about 842 points high, and two
  // margins of 56.69 leave about 728. The photo box takes 260 of them and the placeholder 200, so
  // anything added to the card must be measured against the photo variant.
  return a4Document(
    horse.name,
    <Page size="A4" style={PAGE_STYLE} wrap={false}>
      <View
        style={{
          backgroundColor: '#212121',
          borderWidth: 2,
          borderColor: COLOURS.amber500,
          borderRadius: 20,
          padding: 32,
          alignItems: 'center',
        }}
      >
        {rtlRow(
          <>
            {rtlText('زرفيل • ZARVEL', { fontWeight: 'bold', fontSize: 14, color: COLOURS.amber500 })}
            <View style={{ backgroundColor: '#FFECB3', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 }}>
              {rtlText(`حالة الصحة: ${label} (${score}%)`, { fontWeight: 'bold', fontSize: 10, color: '#FF6F00' })}
            </View>
          </>,
          { justifyContent: 'space-between', alignItems: 'center', alignSelf: 'stretch' },
        )}
        {gap(20)}
        {photo !== null ? (
          <View style={{ alignSelf: 'stretch', height: 260, borderRadius: 16, overflow: 'hidden' }}>
            <Image src={photo} style={{ width: '100%', height: 260, objectFit: 'cover' }} />
          </View>
        ) : (
          <View
            style={{
              alignSelf: 'stretch',
              height: 200,
              backgroundColor: COLOURS.grey800,
              borderRadius: 16,
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            {rtlText('📷 بطاقة الخيل المصورة', { fontSize: 18, color: '#FFFFFF', textAlign: 'center' })}
          </View>
        )}
        {gap(24)}
        {rtlText(horse.name, { fontWeight: 'bold', fontSize: 32, color: '#FFFFFF', textAlign: 'center' })}
        {gap(6)}
        {rtlText(`${Horse.getBreedDisplayName(horse.breed)} • ${horse.ageDetailed} • ${horse.genderDisplayName}`, {
          fontSize: 14,
          color: '#BDBDBD',
          textAlign: 'center',
        })}
        {gap(24)}
        {rtlRow(
          <>
            {rtlText(`اللون: ${Horse.getColorDisplayName(horse.color)}`, spec)}
            {rtlText(`الوزن: ${horse.weight === null ? '---' : toDecimalText(horse.weight)} كجم`, spec)}
            {rtlText(`المالك: ${storedNameLabel(horse.ownerName, 'إسطبل متميز')}`, spec)}
          </>,
          { backgroundColor: COLOURS.grey800, borderRadius: 12, padding: 16, justifyContent: 'space-evenly', alignSelf: 'stretch' },
        )}
        {gap(30)}
        {rtlText('👑 بطاقة رسمية صادرة عبر تطبيق زرفيل لإدارة المرابط 👑', {
          fontWeight: 'bold',
          fontSize: 12,
          color: COLOURS.amber500,
          textAlign: 'center',
        })}
      </View>
    </Page>,
  );
}
