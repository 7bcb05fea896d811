/**
 * The splash's brand face as HTML: the page carries it from its first frame (the build puts it into
 * index.html) and the splash screen draws the same, so the face is on screen before the script has run.
 * Its look is in `brand_face.css`.
 */
export interface BrandFaceContent {
  readonly logoUrl: string;
  readonly designerName: string;
  readonly appVersion: string;
  readonly appBuildNumber: string;
}

/** Marks the face the page came with, until the application draws its own. */
export const LAUNCH_FACE_ATTRIBUTE = 'data-launch-face';

/** The performance mark the built page sets once its first frame, the face, is drawn. */
export const LAUNCH_FACE_FRAME_MARK = 'launch-face-frame';

/** The drawing of the verified badge. */
const VERIFIED_ICON =
  'm23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48z';

function escaped(text: string): string {
  return text.replace(/[&<>"]/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The face's HTML; `launch` marks the copy inside the page's HTML. */
export function brandFaceMarkup({ logoUrl, designerName, appVersion, appBuildNumber }: BrandFaceContent, launch = false): string {
  return [
    `<main class="brand-face"${launch ? ` ${LAUNCH_FACE_ATTRIBUTE}` : ''}>`,
    '<div class="brand-face__centre"><div class="brand-face__grow">',
    `<img class="brand-face__logo" src="${escaped(logoUrl)}" alt="" width="170" height="170">`,
    '<h1 class="brand-face__title">زَرْفِيل</h1>',
    '<p class="brand-face__subtitle">منصة إدارَة وخِدْمَات الخَيْل العَرَبِي 🐎</p>',
    '<div class="brand-face__progress" role="progressbar" aria-label="زَرْفِيل"><span></span><span></span></div>',
    '</div></div>',
    '<div class="brand-face__footer">',
    `<div class="brand-face__badge"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${VERIFIED_ICON}"/></svg>`,
    `<p>${escaped(`تصميم وبرمجة: ${designerName}`)}</p></div>`,
    `<p class="brand-face__version">${escaped(`v${appVersion}+${appBuildNumber}`)}</p>`,
    '</div></main>',
  ].join('');
}
