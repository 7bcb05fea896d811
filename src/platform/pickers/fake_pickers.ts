import type { DevicePickers, ImageLimits, ImageSource, PickedContact, PickedFile } from './device_pickers';

export type PickRequest =
  | { kind: 'image'; source: ImageSource; limits: ImageLimits }
  | { kind: 'multiImage'; limits: ImageLimits }
  | { kind: 'file'; allowedExtensions: readonly string[] }
  | { kind: 'contact' };

/** What the next request gives: files, nothing (cancelled), or an error the picker fails with. */
export type PickAnswer = PickedFile | readonly PickedFile[] | null | Error;

/** Answers each request with the next queued answer (cancelled when none is left) and records what was asked. */
export class FakePickers implements DevicePickers {
  readonly requests: PickRequest[] = [];
  private readonly answers: PickAnswer[] = [];
  private readonly contactAnswers: (PickedContact | null | Error)[] = [];
  canPickContact = true;

  /** A picked file with a made-up local address. */
  static file(name: string, type = 'image/jpeg'): PickedFile {
    return { name, path: `blob:fake/${name}`, data: new Blob([name], { type }) };
  }

  /** Queues the answers of the next requests, in order. */
  answer(...answers: PickAnswer[]): void {
    this.answers.push(...answers);
  }

  /** Queues the answers of the next contact picks (cancelled when none is left). */
  answerContact(...answers: (PickedContact | null | Error)[]): void {
    this.contactAnswers.push(...answers);
  }

  async pickContact(): Promise<PickedContact | null> {
    this.requests.push({ kind: 'contact' });
    const next = this.contactAnswers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async pickImage(source: ImageSource, limits: ImageLimits = {}): Promise<PickedFile | null> {
    this.requests.push({ kind: 'image', source, limits });
    return this.nextFiles()[0] ?? null;
  }

  async pickMultiImage(limits: ImageLimits = {}): Promise<PickedFile[]> {
    this.requests.push({ kind: 'multiImage', limits });
    return this.nextFiles();
  }

  async pickFile(allowedExtensions: readonly string[]): Promise<PickedFile | null> {
    this.requests.push({ kind: 'file', allowedExtensions });
    return this.nextFiles()[0] ?? null;
  }

  private nextFiles(): PickedFile[] {
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    if (next === null) return [];
    return 'path' in next ? [next] : [...next];
  }
}
