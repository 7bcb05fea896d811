/*
 * Drives BrowserPickers with a patched input click and a patched navigator.contacts, so no real
 * chooser opens. Each file test queues an outcome through chooseOnOpen, calls a pick method, then
 * checks both the result and the input it was opened with. The patches live on shared globals, so
 * they are undone after each test. Contact tests place their own select function on navigator
 * before picking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { BrowserPickers } from './browser_pickers';

/** Answers the next file chooser that opens with `files`, or cancels it when `files` is null; returns the input. */
function chooseOnOpen(files: File[] | null): { input: () => HTMLInputElement } {
  let opened: HTMLInputElement | undefined;
  // Must be in place before the pick starts, because the picker clicks its input at once. The
  // picker attaches its change and cancel listeners before clicking, so events dispatched inside
  // the click still reach them.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened = this;
    expect(document.body.contains(this)).toBe(true);
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property shadows the prototype's files accessor. It has to be set before the change
    // event, whose listener reads it immediately; a plain array is enough because the listener
    // only spreads it.
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  return {
    input: () => {
      if (!opened) throw new Error('No chooser was opened');
      return opened;
    },
  };
}

describe('BrowserPickers', () => {
  let device: TestDevice;
  beforeEach(() => {
    device = installTestDevice();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens the %s chooser for images and hands back the chosen one', async (source, capture) => {
    const photo = new File(['x'], 'horse.jpg', { type: 'image/jpeg' });
    const chooser = chooseOnOpen([photo]);
    const picked = await new BrowserPickers().pickImage(source);
    expect(chooser.input().accept).toBe('image/*');
    expect(chooser.input().getAttribute('capture')).toBe(capture);
    // Without limits resizeImage returns the file untouched, so the data is the chosen photo and
    // no canvas is needed.
    expect(picked).toMatchObject({ name: 'horse.jpg', data: photo });
    expect(picked?.path).toMatch(/^blob:/);
    expect(document.body.contains(chooser.input())).toBe(false);
  });

  it('gives nothing when the user cancels, and leaves no input behind', async () => {
    const chooser = chooseOnOpen(null);
    expect(await new BrowserPickers().pickImage('gallery', { imageQuality: 80 })).toBeNull();
    expect(document.body.contains(chooser.input())).toBe(false);
  });

  it('picks several gallery images at once', async () => {
    const chooser = chooseOnOpen([new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png', { type: 'image/png' })]);
    const picked = await new BrowserPickers().pickMultiImage();
    expect(chooser.input().multiple).toBe(true);
    expect(picked.map((file) => file.name)).toEqual(['a.png', 'b.png']);
  });

  it.each([
    ['report.PDF', 'report.PDF'],
    ['scan.jpeg', 'scan.jpeg'],
    ['script.exe', null],
    ['no_extension', null],
  ])('filters the chosen file %s by extension', async (name, expected) => {
    const chooser = chooseOnOpen([new File(['x'], name)]);
    // Extensions are compared in lower case on both sides: report.PDF gives pdf and passes, while
    // no_extension gives an empty extension and is refused. The returned name keeps its case.
    const picked = await new BrowserPickers().pickFile(['pdf', 'jpg', 'JPEG']);
    expect(chooser.input().accept).toBe('.pdf,.jpg,.jpeg');
    expect(picked?.name ?? null).toBe(expected);
    expect(device.log.lines).toEqual(expected ? [] : ['⚠️ Picked file refused, its extension is not one of pdf, jpg, jpeg']);
  });

  describe('contacts', () => {
    // Being configurable lets the property be deleted after each test and defined again by the
    // next.
    const withContacts = (select: unknown) => Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true });
    afterEach(() => Reflect.deleteProperty(navigator, 'contacts'));

    it('is unavailable without the Contact Picker API', async () => {
      const pickers = new BrowserPickers();
      expect(pickers.canPickContact).toBe(false);
      await expect(pickers.pickContact()).rejects.toThrow();
    });

    // A missing name becomes null and a missing tel an empty list, whereas an empty answer has no
    // first contact and yields null.
    it.each([
      ['a chosen contact', [{ name: ['سالم'], tel: ['+966 50 123', '0555'] }], { fullName: 'سالم', phones: ['+966 50 123', '0555'] }],
      ['one without name or number', [{}], { fullName: null, phones: [] }],
      ['nothing (cancelled)', [], null],
    ])('hands back %s', async (_, answer, expected) => {
      const select = vi.fn(async () => answer);
      withContacts(select);
      const pickers = new BrowserPickers();
      expect(pickers.canPickContact).toBe(true);
      expect(await pickers.pickContact()).toEqual(expected);
      expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
    });
  });
});
