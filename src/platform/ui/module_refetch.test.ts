/*
 * Checks which address is read out of a failed import's message: a query after the script's
 * extension is cut off, and a message that names no address gives null.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress } from './module_refetch';

describe('failedModuleAddress', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/login_screen-Ab1_x.js',
      'http://127.0.0.1:8080/assets/login_screen-Ab1_x.js',
    ],
    ['Failed to fetch dynamically imported module: https://zarvel.example/assets/a-1.js?retry=2', 'https://zarvel.example/assets/a-1.js'],
    ['error loading dynamically imported module: https://zarvel.example/assets/b.mjs', 'https://zarvel.example/assets/b.mjs'],
    ['Importing a module script failed.', null],
  ])('%j names %j', (message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });
});
