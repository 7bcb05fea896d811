/**
 * Where the backend serves the picture of any emoji of the installed set (`emoji-datasource-twitter`, 64 pixels), by
 * its code points in lower-case hexadecimal joined by "-", variation selectors left out: "/pdf-emoji/1f600.png".
 */
export const PDF_EMOJI_PATH = '/pdf-emoji';

/** The code points of an emoji as the PDF renderer names them: hexadecimal, joined by "-". */
export const EMOJI_CODE_POINTS = /^[0-9a-f]{1,6}(-[0-9a-f]{1,6}){0,9}$/;
