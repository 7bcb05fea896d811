import tajawalRegularUrl from '@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.ttf?url';
import tajawalBoldUrl from '@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf?url';
import crownUrl from 'emoji-datasource-twitter/img/twitter/64/1f451.png?url';
import cameraUrl from 'emoji-datasource-twitter/img/twitter/64/1f4f7.png?url';
import peopleUrl from 'emoji-datasource-twitter/img/twitter/64/1f465.png?url';
import calendarUrl from 'emoji-datasource-twitter/img/twitter/64/1f4c5.png?url';
import tearOffCalendarUrl from 'emoji-datasource-twitter/img/twitter/64/1f4c6.png?url';
import documentUrl from 'emoji-datasource-twitter/img/twitter/64/1f4c4.png?url';
import checkMarkUrl from 'emoji-datasource-twitter/img/twitter/64/2705.png?url';
import hourglassUrl from 'emoji-datasource-twitter/img/twitter/64/23f3.png?url';
import relievedUrl from 'emoji-datasource-twitter/img/twitter/64/1f60c.png?url';
import lightningUrl from 'emoji-datasource-twitter/img/twitter/64/26a1.png?url';
import lockUrl from 'emoji-datasource-twitter/img/twitter/64/1f512.png?url';
import dashUrl from 'emoji-datasource-twitter/img/twitter/64/1f4a8.png?url';
import dropletUrl from 'emoji-datasource-twitter/img/twitter/64/1f4a7.png?url';

import { serverAddress } from '../../../platform/http';
import { EMOJI_CODE_POINTS, PDF_EMOJI_PATH } from '../../../utils/pdf_emoji_path';

// Under Node (tests, the benchmark) the bundler's asset addresses are paths from the project root.
const onNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** Where the PDF renderer loads a bundled file from: an absolute address in the browser, a file path under Node. */
function assetSource(url: string): string {
  if (onNode) return `${process.cwd()}${url}`;
  return new URL(url, document.baseURI).href;
}

export const pdfFontSources = {
  regular: () => assetSource(tajawalRegularUrl),
  bold: () => assetSource(tajawalBoldUrl),
};

/** The emoji pictures the documents print, by code point ("1f451"). */
const emojiUrls: Readonly<Record<string, string>> = {
  '1f451': crownUrl,
  '1f4f7': cameraUrl,
  '1f465': peopleUrl,
  '1f4c5': calendarUrl,
  '1f4c6': tearOffCalendarUrl,
  '1f4c4': documentUrl,
  '2705': checkMarkUrl,
  '23f3': hourglassUrl,
  '1f60c': relievedUrl,
  '26a1': lightningUrl,
  '1f512': lockUrl,
  '1f4a8': dashUrl,
  '1f4a7': dropletUrl,
};

/**
 * The picture of an emoji by its code points ("1f600"): one the documents print themselves ships with the
 * application; any other (an emoji typed into a text) comes from the backend's copy of the set (under Node, from the
 * installed set itself). Null for a text that names no emoji.
 */
export function emojiSource(codePoints: string): string | null {
  const url = emojiUrls[codePoints];
  if (url !== undefined) return assetSource(url);
  if (!EMOJI_CODE_POINTS.test(codePoints)) return null;
  if (onNode) return `${process.cwd()}/node_modules/emoji-datasource-twitter/img/twitter/64/${codePoints}.png`;
  return `${serverAddress()}${PDF_EMOJI_PATH}/${codePoints}.png`;
}
