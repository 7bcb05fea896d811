import tajawalRegularUrl from '@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.ttf?url';
import tajawalBoldUrl from '@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf?url';
import crownUrl from 'emoji-datasource-twitter/img/twitter/64/1f451.png?url';
import cameraUrl from 'emoji-datasource-twitter/img/twitter/64/1f4f7.png?url';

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
};

/** The picture of an emoji by its code points, or null when the application does not ship it. */
export function emojiSource(codePoints: string): string | null {
  const url = emojiUrls[codePoints];
  return url === undefined ? null : assetSource(url);
}
