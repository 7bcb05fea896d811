import { transcode } from 'node:buffer';
import type { DocState } from '../../src/platform/store';
import { deepFreeze, type DocumentData } from '../../src/platform/store/values';
import { decodeData, encodeData } from '../../src/platform/store/wire';

/**
 * A document as a storage read it: its data's wire JSON as stored (UTF-8), parsed only when `data`
 * is first read. A reply that sends it copies the stored bytes, so a query whose rules and filters
 * need no field of it never parses it.
 */
export class EncodedDoc implements DocState {
  declare readonly data: DocumentData;
  #parsed: DocumentData | undefined;
  readonly #known: DocumentData | undefined;

  /** An own enumerable property, so that a spread copy still has the data. */
  static readonly #dataProperty: PropertyDescriptor = {
    enumerable: true,
    get(this: EncodedDoc) {
      this.#parsed ??= parseStoredData(this.json);
      return this.#parsed;
    },
  };

  constructor(
    readonly path: string,
    readonly version: number,
    readonly json: Buffer,
    /** The data when already known (a cached copy of the same version). */
    known?: DocumentData,
  ) {
    this.#known = this.#parsed = known;
    Object.defineProperty(this, 'data', EncodedDoc.#dataProperty);
  }

  /** Lets go of data parsed from the stored JSON (it is parsed again when read again), so a large result holds only its bytes. */
  release(): void {
    this.#parsed = this.#known;
  }
}

/** The wire JSON of a document's data, as stored. */
export function storedJson(data: DocumentData): string {
  return JSON.stringify(encodeData(data));
}

/** Frozen data from its stored JSON. */
export function parseStoredData(json: Buffer): DocumentData {
  return deepFreeze(decodeData(JSON.parse(utf8Text(json))));
}

/** Stored data is frozen: its JSON is made once however many listeners are sent it. */
const encodedData = new WeakMap<DocumentData, Buffer>();

/** The UTF-8 JSON of a document's data (null when it does not exist): as stored when it was read so, else encoded once. */
export function dataBytes(doc: DocState): Buffer | null {
  if (doc instanceof EncodedDoc) return doc.json;
  if (doc.data === null) return null;
  let bytes = encodedData.get(doc.data);
  if (!bytes) {
    bytes = Buffer.from(storedJson(doc.data));
    if (Object.isFrozen(doc.data)) encodedData.set(doc.data, bytes);
  }
  return bytes;
}

/** Decodes UTF-8 through UTF-16: several times faster than a direct decode for text that is mostly not ASCII. */
function utf8Text(bytes: Buffer): string {
  return transcode(bytes, 'utf8', 'utf16le').toString('utf16le');
}
