import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { parseIsoDateTime } from '../utils/date_codec';
import { readTextForm, readTextList, type StoredMap } from '../utils/map_readers';

/** The name shown for an author whose post or reply was stored without one. */
export const UNKNOWN_STABLE_NAME = 'مربط غير معروف';

/** A stored document as the readers take it: its id and its data. */
export interface ForumDocument {
  readonly id: string;
  data(): StoredMap | undefined;
}

/** A stored timestamp or whole milliseconds as a date; null for anything else (a pending server time included). */
function timestampOrMillis(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value === 'number' && Number.isInteger(value)) {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

function textOrEmpty(value: unknown): string {
  return readTextForm(value) ?? '';
}

/** One topic of the community forum, `forum_posts/{id}`; it holds no category. */
export class ForumPost {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    readonly authorId: string,
    readonly authorStableName: string,
    readonly createdAt: Date,
    readonly likes: readonly string[],
    readonly replyCount: number,
    readonly isLocked: boolean,
  ) {}

  /**
   * Reads a post: texts in their text form ("" when missing); `createdAt` from a timestamp, whole milliseconds
   * or ISO text, else the moment of reading; a `likes` element that is not text fails the document.
   */
  static fromFirestore(doc: ForumDocument): ForumPost {
    const map = doc.data() ?? {};
    const createdAt =
      timestampOrMillis(map.createdAt) ?? (typeof map.createdAt === 'string' ? parseIsoDateTime(map.createdAt) : null) ?? clock.now();
    return new ForumPost(
      doc.id,
      textOrEmpty(map.title),
      textOrEmpty(map.content),
      textOrEmpty(map.authorId),
      readTextForm(map.authorStableName) ?? UNKNOWN_STABLE_NAME,
      createdAt,
      readTextList(map.likes) ?? [],
      typeof map.replyCount === 'number' && Number.isInteger(map.replyCount) ? map.replyCount : 0,
      map.isLocked === true,
    );
  }
}

/** One reply of a forum post, `forum_posts/{postId}/replies/{id}`. */
export class ForumReply {
  constructor(
    readonly id: string,
    readonly content: string,
    readonly authorId: string,
    readonly authorStableName: string,
    readonly createdAt: Date,
  ) {}

  /** Reads a reply as a post is read, but `createdAt` only from a timestamp or whole milliseconds (else now). */
  static fromFirestore(doc: ForumDocument): ForumReply {
    const map = doc.data() ?? {};
    return new ForumReply(
      doc.id,
      textOrEmpty(map.content),
      textOrEmpty(map.authorId),
      readTextForm(map.authorStableName) ?? UNKNOWN_STABLE_NAME,
      timestampOrMillis(map.createdAt) ?? clock.now(),
    );
  }
}
