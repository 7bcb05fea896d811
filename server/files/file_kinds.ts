/** The kinds of file the store keeps, told apart by their first bytes. */
export type FileKind = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'application/pdf';

const SIGNATURES: { kind: FileKind; at: number; bytes: number[] }[] = [
  { kind: 'image/jpeg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { kind: 'image/png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { kind: 'image/gif', at: 0, bytes: [...'GIF8'].map((c) => c.charCodeAt(0)) },
  { kind: 'image/webp', at: 8, bytes: [...'WEBP'].map((c) => c.charCodeAt(0)) },
  { kind: 'application/pdf', at: 0, bytes: [...'%PDF-'].map((c) => c.charCodeAt(0)) },
];

const RIFF = [...'RIFF'].map((c) => c.charCodeAt(0));

export function detectFileKind(bytes: Uint8Array): FileKind | null {
  for (const { kind, at, bytes: signature } of SIGNATURES) {
    if (kind === 'image/webp' && !startsWith(bytes, RIFF, 0)) continue;
    if (startsWith(bytes, signature, at)) return kind;
  }
  return null;
}

/** Images must be declared as images and PDFs as PDFs; a JPEG declared as PNG (or the reverse) is still an image. */
export function declaredTypeFits(declared: string, detected: FileKind): boolean {
  return detected === 'application/pdf' ? declared === 'application/pdf' : DECLARABLE_IMAGE_TYPES.has(declared);
}

const DECLARABLE_IMAGE_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp']);

function startsWith(bytes: Uint8Array, signature: number[], at: number): boolean {
  return bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
}
