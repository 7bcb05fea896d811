/*
 * Checks how `AiFormParserService` picks a certificate file and turns the model's answer into a
 * plain object. Each test queues picker results on a fake device or sets an answer or failure on
 * an in-memory model, calls the service, then compares the result with the requests and log lines
 * those fakes recorded. Most failures are expected to end as null plus a log line; a server
 * without a model is the case that must reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HostedModel, MemoryGenerativeModel } from '../../platform/ai';
import { FakePickers } from '../../platform/pickers';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { RequestError } from '../../platform/http';
import {
  AiFormParserService,
  CERTIFICATE_INSTRUCTION,
  CERTIFICATE_READING_NOT_CONFIGURED,
  CertificateReadingNotConfigured,
} from './ai_form_parser_service';

let device: TestDevice;
let model: MemoryGenerativeModel;
// The service reaches the model through the static `HostedModel.instance`, so it is replaced
// before each test; otherwise answers, failures and recorded requests would carry over.
beforeEach(() => {
  device = installTestDevice();
  model = new MemoryGenerativeModel();
  HostedModel.instance = model;
});

const FENCE = '```';
/**
 * The declared type is deliberately generic, so a correct MIME type in a request can only have
 * come from the file name. The fixture's bytes are the name itself, which lets a test recognise
 * them after the upload.
 */
const certificate = (name: string) => FakePickers.file(name, 'application/octet-stream');

describe('AiFormParserService.pickDocument', () => {
  it('asks for one PDF or picture and gives the picked file', async () => {
    const file = certificate('passport.pdf');
    device.pickers.answer(file);
    expect(await AiFormParserService.pickDocument()).toBe(file);
    expect(device.pickers.requests).toEqual([{ kind: 'file', allowedExtensions: ['pdf', 'jpg', 'jpeg', 'png'] }]);
  });

  it('gives none without a log line when cancelled, or when the entry has no path', async () => {
    // Two answers are queued for the two picks below: a cancelled one, then a file with an empty
    // path. Neither throws, so the log stays empty.
    device.pickers.answer(null, { ...certificate('a.pdf'), path: '' });
    expect(await AiFormParserService.pickDocument()).toBeNull();
    expect(await AiFormParserService.pickDocument()).toBeNull();
    expect(device.log.lines).toEqual([]);
  });

  it('gives none and logs when the picker fails', async () => {
    device.pickers.answer(new Error('denied'));
    expect(await AiFormParserService.pickDocument()).toBeNull();
    expect(device.log.lines).toEqual(['Error picking file: Error: denied']);
  });
});

describe('AiFormParserService.extractHorseData', () => {
  it('sends the bytes with their content type and the instruction', async () => {
    model.answer = '{"name":"نجمة"}';
    // The upper-case extension matters: the content type table has only lower-case keys, so the
    // lookup works only on a lowered extension.
    expect(await AiFormParserService.extractHorseData(certificate('wahos.JPEG'))).toEqual({ name: 'نجمة' });
    const [request] = model.requests;
    expect(request.mimeType).toBe('image/jpeg');
    expect(new TextDecoder().decode(request.bytes)).toBe('wahos.JPEG');
    expect(request.instruction).toBe(CERTIFICATE_INSTRUCTION);
    expect(device.log.lines).toEqual(['AI Response text: {"name":"نجمة"}']);
  });

  // Covers case and the rule that the last dot counts: `scan.v2.Png` goes out as a PNG.
  it.each([
    ['a.pdf', 'application/pdf'],
    ['a.PDF', 'application/pdf'],
    ['scan.v2.Png', 'image/png'],
    ['a.jpg', 'image/jpeg'],
  ])('sends %s as %s', async (name, mimeType) => {
    model.answer = '{}';
    await AiFormParserService.extractHorseData(certificate(name));
    expect(model.requests[0].mimeType).toBe(mimeType);
  });

  // The extension lookup throws before the model is called but inside the service's `try`, so the
  // refusal comes back as null with a log line.
  it.each(['photo.heic', 'no_extension'])('refuses %s without calling the model', async (name) => {
    expect(await AiFormParserService.extractHorseData(certificate(name))).toBeNull();
    expect(model.requests).toEqual([]);
    expect(device.log.lines).toEqual(['AI Parsing Error: Error: Unsupported file type']);
  });

  // All rows must decode to the same object. In the last, trimming removes the final line feed, 7
  // characters go for the fence with `json`, then the 3 of the closing fence; `JSON.parse` accepts
  // the line feeds left around the object.
  it.each([
    ['a plain object', '{"name":"x","pedigree":{"sire":{"name":"y"}}}'],
    ['an opening fence with json', `${FENCE}json\n{"name":"x","pedigree":{"sire":{"name":"y"}}}`],
    ['an opening fence alone', `  ${FENCE}\n{"name":"x","pedigree":{"sire":{"name":"y"}}}\n`],
    ['an opening and a closing fence', `${FENCE}json\n{"name":"x","pedigree":{"sire":{"name":"y"}}}\n${FENCE}\n`],
  ])('decodes %s', async (_case, answer) => {
    model.answer = answer;
    expect(await AiFormParserService.extractHorseData(certificate('a.png'))).toEqual({ name: 'x', pedigree: { sire: { name: 'y' } } });
  });

  // The first three rows are valid JSON and fall to the plain-object check; the last fails in the
  // parser itself. Both errors meet in one `catch`, hence the shared prefix.
  it.each([
    ['a list', '[{"name":"x"}]'],
    ['a bare text', '"x"'],
    ['null', 'null'],
    ['broken JSON', '{"name": '],
  ])('gives none for %s and logs the decode error', async (_case, answer) => {
    model.answer = answer;
    expect(await AiFormParserService.extractHorseData(certificate('a.png'))).toBeNull();
    expect(device.log.lines[1]).toMatch(/^JSON Decode Error: /);
  });

  it('gives none for an answer without text', async () => {
    model.answer = null;
    expect(await AiFormParserService.extractHorseData(certificate('a.png'))).toBeNull();
    expect(device.log.lines).toEqual(['AI Response text: null']);
  });

  // A `RequestError` with a code other than `failed-precondition` is handled like an ordinary
  // error: null, not a rejection.
  it.each([
    ['fails', new Error('boom')],
    ['is out of reach', new RequestError(503, 'unavailable')],
  ])('gives none and logs when the model %s', async (_, failure) => {
    model.failWith = failure;
    expect(await AiFormParserService.extractHorseData(certificate('a.png'))).toBeNull();
    expect(device.log.lines).toEqual([`AI Parsing Error: ${String(failure)}`]);
  });

  it('says that reading is not configured where the server has no model', async () => {
    model.failWith = new RequestError(412, 'failed-precondition', 'The hosted model is not configured on this server');
    // Two calls are needed because each assertion consumes its own promise: one checks the text
    // shown to the user, the other the class that callers can test for.
    await expect(AiFormParserService.extractHorseData(certificate('a.png'))).rejects.toThrow(CERTIFICATE_READING_NOT_CONFIGURED);
    await expect(AiFormParserService.extractHorseData(certificate('a.png'))).rejects.toBeInstanceOf(CertificateReadingNotConfigured);
  });
});

describe('the certificate instruction', () => {
  it('asks for the nine keys and ends with an example object and a line feed', () => {
    const lines = CERTIFICATE_INSTRUCTION.split('\n');
    expect(lines[1]).toMatch(/JSON object\. $/);
    expect(lines.filter((line) => line.startsWith('- "')).map((line) => /^- "(\w+)"/.exec(line)![1])).toEqual([
      'name',
      'sire_name',
      'dam_name',
      'dob',
      'color',
      'gender',
      'microchip',
      'breed',
      'pedigree',
    ]);
    // 16 is the length of the marker with its line feed, so the slice starts at the opening brace.
    // Parsing it proves the example is valid JSON.
    const example = JSON.parse(CERTIFICATE_INSTRUCTION.slice(CERTIFICATE_INSTRUCTION.indexOf('Example Output:\n') + 16));
    expect(Object.keys(example)).toEqual(['name', 'sire_name', 'dam_name', 'dob', 'color', 'gender', 'microchip', 'breed', 'pedigree']);
    expect(CERTIFICATE_INSTRUCTION.endsWith('}\n')).toBe(true);
  });
});
