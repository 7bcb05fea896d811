/** The documents never hyphenate (`registerHyphenationCallback`): the renderer's English patterns stay out of the build. */
const noPatterns: { readonly patterns: readonly string[] } = { patterns: [] };
export default noPatterns;
