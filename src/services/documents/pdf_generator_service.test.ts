/*
 * Checks the contract and showcase PDFs from photo download to share request. Before each test a
 * device with a fixed clock is installed, and `fetch` is replaced by a stub that picks its answer
 * from the end of the path and logs the address in `fetched`. The tests then read their results
 * from that log, from the bytes of the returned file, or from the requests recorded in
 * `device.links.shared`.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoardingPackage, type RentalContract } from '../../models/rental_contract';
import { newContract, newHorse } from '../../test/stable_fixtures';
import { signInAccount } from '../../test/account_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { fetchStoredImages } from './pdf/pdf_images';
import { fileNameId, PdfGeneratorService } from './pdf_generator_service';
import { ShareService } from './share_service';

/**
 * A real picture, because the loader drops bytes it does not recognise as one. The path is
 * relative, so the tests must be started from the folder that holds `node_modules`.
 */
const PNG = new Uint8Array(readFileSync('node_modules/emoji-datasource-twitter/img/twitter/64/1f451.png'));
const SERVER = 'https://stable.example';

let device: TestDevice;
/**
 * Emptied through `length = 0` before each test, so the stub's closure and the assertions keep
 * sharing one array.
 */
const fetched: string[] = [];
beforeEach(() => {
  device = installTestDevice({ now: new Date(2025, 2, 7, 9, 0) });
  fetched.length = 0;
  // Stored addresses are resolved against this origin, so the expected requests below begin with
  // `SERVER`.
  vi.stubGlobal('location', { origin: SERVER });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) => {
      fetched.push(address);
      // `pathname` leaves out the query; with "?token=t" still attached, none of the `endsWith`
      // checks would match.
      const path = new URL(address).pathname;
      if (path.endsWith('/ok.png')) return new Response(PNG);
      if (path.endsWith('/text.png')) return new Response('not a picture');
      if (path.endsWith('/missing.png')) return new Response('', { status: 404 });
      // Reached by "offline.png": a rejected promise stands for a lost connection, as opposed to
      // the 404 answer above.
      throw new TypeError('network down');
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Counts page objects in the raw file. Latin-1 gives one character per byte, so binary streams
 * cannot break the decoding, and the pattern passes over the "/Type /Pages" tree node.
 */
function pageCount(bytes: Uint8Array): number {
  return (new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b(?!s)/g) ?? []).length;
}

async function bytesOf(file: { data: Blob }): Promise<Uint8Array> {
  return new Uint8Array(await file.data.arrayBuffer());
}

const contract = (fields: Partial<RentalContract> = {}) =>
  newContract({
    id: 'c1abcdefgh',
    roomName: 'A-12',
    horseName: 'نجمة',
    ownerName: 'سالم',
    startDate: new Date(2025, 0, 15),
    endDate: new Date(2025, 2, 14),
    rentType: BoardingPackage.fullBoard,
    ...fields,
  });

describe('arrival photos', () => {
  it('fetches only our own storage, from this server whatever origin an older address names, and skips failures and bytes that are no picture', async () => {
    const images = await fetchStoredImages([
      '/files/u/contracts/arrivals/ok.png?token=t',
      'http://192.168.1.5:8080/files/u/old/ok.png?token=t',
      '/files/u/missing.png?token=t',
      '/files/u/text.png?token=t',
      '/files/u/offline.png?token=t',
      'https://elsewhere.example/files/ok.png',
      `${SERVER}/api/ok.png`,
      'not an address',
    ]);
    expect(images).toHaveLength(2);
    expect(images[0]).toMatch(/^data:image\/png;base64,/);
    // Five of the eight addresses are requested, in input order and with their token kept; the
    // last three cause no request. Of the five, only the two "ok.png" answers become images.
    expect(fetched).toEqual([
      `${SERVER}/files/u/contracts/arrivals/ok.png?token=t`,
      `${SERVER}/files/u/old/ok.png?token=t`,
      `${SERVER}/files/u/missing.png?token=t`,
      `${SERVER}/files/u/text.png?token=t`,
      `${SERVER}/files/u/offline.png?token=t`,
    ]);
  });

  // The photo page appears only when at least one photo was loaded: one good photo gives 1 + 1 = 2
  // pages, while a list whose photos all fail leaves the contract page alone.
  it.each([
    [['/files/u/ok.png?token=t'], 2],
    [['/files/u/missing.png?token=t', 'https://elsewhere.example/files/ok.png'], 1],
  ])('a contract with the photos %j has %i pages', async (arrivalPhotos, pages) => {
    const file = await PdfGeneratorService.generateContractPdf(contract({ arrivalPhotos }), 'إسطبل', 'سالم');
    expect(pageCount(await bytesOf(file))).toBe(pages);
  });
});

describe('file names', () => {
  // Each refused character becomes its own "_", so "/../" turns into four underscores and the
  // length of the id is kept.
  it.each([
    ['c1abcdefgh', 'c1abcdefgh'],
    ['a/../b c', 'a____b_c'],
  ])('the id %j stands in a file name as %j', (id, plain) => {
    expect(fileNameId(id)).toBe(plain);
  });

  it('names the contract and the showcase card by their ids', async () => {
    const contractFile = await PdfGeneratorService.generateContractPdf(contract(), 'إسطبل', 'سالم');
    const card = await PdfGeneratorService.generateHorseShowcasePdf(
      newHorse({ id: 'h9', imageUrl: 'https://x.example/a.jpg' }),
      90,
      'ممتاز',
    );
    expect([contractFile.name, card.name]).toEqual(['contract_c1abcdefgh.pdf', 'showcase_h9.pdf']);
    expect(pageCount(await bytesOf(card))).toBe(1);
  });
});

describe('sharing the contract', () => {
  it.each([
    ['0501234567', 'عقد إيجار وتأجير إسطبل - نجمة\nالمالك: سالم\nالطرف الأول: إسطبل النخبة\nرقم المالك: 0501234567'],
    ['', 'عقد إيجار وتأجير إسطبل - نجمة\nالمالك: سالم\nالطرف الأول: إسطبل النخبة'],
    [null, 'عقد إيجار وتأجير إسطبل - نجمة\nالمالك: سالم\nالطرف الأول: إسطبل النخبة'],
  ])('with the owner phone %j shares the file with its caption and subject', async (phone, caption) => {
    // The signed-in number goes into the PDF as the lessor's phone. The caption takes only the
    // `phone` argument, so this number must not show up there, even when `phone` is empty or null.
    await signInAccount(device, { mobileNumber: '0555000111' });
    await ShareService.shareContractPdf(contract(), 'إسطبل النخبة', 'سالم', phone);
    const [request] = device.links.shared;
    expect(request.text).toBe(caption);
    expect(request.subject).toBe('عقد إنشاء - نجمة');
    expect(request.files!.map((file) => file.name)).toEqual(['contract_c1abcdefgh.pdf']);
  });
});
