/*
 * Calls the plugin's two hooks directly, with no bundler running. `resolveId` swaps the base
 * input's index for a virtual id when a class list imports it, and `load` turns that id into a
 * re-export. The last test passes the id from one hook to the other, as a build would.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { toolkitInputClassLists } from './toolkit_input_class_lists';

const plugin = toolkitInputClassLists();
/**
 * Vite also allows a hook to be an object with a handler; the cast relies on this plugin using
 * plain functions, which need no plugin context.
 */
const resolveId = plugin.resolveId as (source: string, importer: string | undefined) => string | null;
const load = plugin.load as (id: string) => string | null;
const material = '/app/node_modules/@mui/material';

describe('the toolkit input class lists', () => {
  it.each([
    ['the filled input class list gets the class names alone', `${material}/FilledInput/filledInputClasses.mjs`, true],
    ['the outlined input class list gets the class names alone', `${material}/OutlinedInput/outlinedInputClasses.mjs`, true],
    ['the plain input class list gets the class names alone', `${material}/Input/inputClasses.mjs`, true],
    ['the filled input itself keeps the base input', `${material}/FilledInput/FilledInput.mjs`, false],
    ['the table pagination keeps the base input', `${material}/TablePagination/TablePagination.mjs`, false],
  ])('%s', (_name, importer, trimmed) => {
    expect(resolveId('../InputBase/index.mjs', importer) !== null).toBe(trimmed);
  });

  it("hands out the base input's class names from the file the toolkit installs", () => {
    const id = resolveId('../InputBase/index.mjs', `${material}/Input/inputClasses.mjs`) as string;
    const [, path] = /from "([^"]+)"/.exec(load(id) ?? '') ?? [];
    expect(load(id)).toMatch(/^export \{ default as inputBaseClasses \} from /);
    // This looks in the installed `node_modules`, so a toolkit release that moves the file fails
    // here, with the path as the message.
    expect(existsSync(path), path).toBe(true);
    expect(resolveId('./InputBase.mjs', `${material}/InputBase/index.mjs`)).toBeNull();
  });
});
