import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/** The class lists of the toolkit's filled, outlined and plain inputs, which the theme reads as it is made. */
const INPUT_CLASS_LISTS =
  /@mui\/material\/(?:FilledInput\/filledInputClasses|OutlinedInput\/outlinedInputClasses|Input\/inputClasses)\.mjs$/;
const BASE_CLASS_NAMES = '\0toolkit-input-base-class-names';

/**
 * The inputs' class lists get the base input's class names from its class names module. They import them through
 * the base input's index, which brings the base input itself and its text area (some 3 KB compressed: their modules
 * make their styled parts as they load, so the bundler keeps them) into the theme's part of the start, where no
 * input is drawn. The inputs themselves keep the index.
 */
export function toolkitInputClassLists(): Plugin {
  return {
    name: 'toolkit-input-class-lists',
    enforce: 'pre',
    resolveId: (source, importer) =>
      source === '../InputBase/index.mjs' && importer !== undefined && INPUT_CLASS_LISTS.test(importer) ? BASE_CLASS_NAMES : null,
    load: (id) =>
      id === BASE_CLASS_NAMES
        ? `export { default as inputBaseClasses } from ${JSON.stringify(resolve(ROOT, 'node_modules/@mui/material/InputBase/inputBaseClasses.mjs'))};`
        : null,
  };
}
