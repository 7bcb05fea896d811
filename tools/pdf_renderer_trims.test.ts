/*
 * Checks that the replacement files exist for the installed React, and that versions below 19.2
 * are refused.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { installedReactVersion, pdfRendererTrims } from './pdf_renderer_trims';

describe('the PDF renderer trims', () => {
  it('point at files that are there, for the React the project installs', () => {
    expect(installedReactVersion()).toMatch(/^\d+\.\d+\.\d+/);
    // The second argument makes a failure name the missing file.
    for (const { replacement } of pdfRendererTrims()) expect(existsSync(replacement), replacement).toBe(true);
  });

  it.each(['19.1.0', '18.3.1'])('fail the build with React %s, which needs another reconciler', (version) => {
    expect(() => pdfRendererTrims(version)).toThrow(/older reconciler/);
  });
});
