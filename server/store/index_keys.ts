import { Timestamp, type DocumentData } from '../../src/platform/store';
import { compareStrings, isPlainMap } from '../../src/platform/store/values';

// Index keys: byte strings whose byte order is the store's value order (type rank, then value),
// so SQLite compares them as BLOBs. Every encoding is self-delimiting, so a descending part is its
// bytes inverted and a key is its parts one after another.

const enum Tag {
  Null = 0x05,
  False = 0x10,
  True = 0x11,
  Number = 0x20,
  Timestamp = 0x30,
  String = 0x40,
  Array = 0x50,
  Map = 0x60,
}

const END = 0x00;
const MAP_KEY = 0x01;

export function encodeKeyPart(value: unknown, descending = false): Buffer {
  const bytes: number[] = [];
  write(bytes, value);
  const buffer = Buffer.from(bytes);
  if (descending) for (let i = 0; i < buffer.length; i++) buffer[i] ^= 0xff;
  return buffer;
}

/** The least key greater than every key that starts with `prefix` (null: there is none). */
export function prefixEnd(prefix: Buffer): Buffer | null {
  const end = Buffer.from(prefix);
  for (let i = end.length - 1; i >= 0; i--) {
    if (end[i] < 0xff) {
      end[i]++;
      return end.subarray(0, i + 1);
    }
  }
  return null;
}

function write(bytes: number[], value: unknown): void {
  if (value === null || value === undefined) bytes.push(Tag.Null);
  else if (typeof value === 'boolean') bytes.push(value ? Tag.True : Tag.False);
  else if (typeof value === 'number') {
    bytes.push(Tag.Number);
    writeNumber(bytes, value);
  } else if (value instanceof Timestamp) {
    bytes.push(Tag.Timestamp);
    writeNumber(bytes, value.seconds);
    bytes.push(
      (value.nanoseconds >>> 24) & 0xff,
      (value.nanoseconds >>> 16) & 0xff,
      (value.nanoseconds >>> 8) & 0xff,
      value.nanoseconds & 0xff,
    );
  } else if (typeof value === 'string') {
    bytes.push(Tag.String);
    writeText(bytes, value);
  } else if (Array.isArray(value)) {
    bytes.push(Tag.Array);
    for (const element of value) write(bytes, element);
    bytes.push(END);
  } else if (isPlainMap(value)) {
    bytes.push(Tag.Map);
    const map = value as DocumentData;
    for (const key of Object.keys(map).sort(compareStrings)) {
      bytes.push(MAP_KEY);
      writeText(bytes, key);
      write(bytes, map[key]);
    }
    bytes.push(END);
  } else {
    throw new Error(`A value of this kind has no index key: ${String(value)}`);
  }
}

const numberView = new DataView(new ArrayBuffer(8));

/** IEEE 754 bits made byte-comparable; NaN sorts first, -0 is 0. */
function writeNumber(bytes: number[], value: number): void {
  if (Number.isNaN(value)) {
    bytes.push(0, 0, 0, 0, 0, 0, 0, 0);
    return;
  }
  numberView.setFloat64(0, value === 0 ? 0 : value);
  const negative = (numberView.getUint8(0) & 0x80) !== 0;
  for (let i = 0; i < 8; i++) {
    const byte = numberView.getUint8(i);
    bytes.push(negative ? byte ^ 0xff : i === 0 ? byte | 0x80 : byte);
  }
}

/** UTF-8 (code point order) with 0x00 escaped, ended by 0x00 0x01. */
function writeText(bytes: number[], text: string): void {
  for (const byte of Buffer.from(text, 'utf8')) {
    bytes.push(byte);
    if (byte === 0) bytes.push(0xff);
  }
  bytes.push(0x00, 0x01);
}
