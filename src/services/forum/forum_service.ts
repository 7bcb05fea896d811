import { map, type Observable } from 'rxjs';
import { ForumPost, ForumReply } from '../../models/forum_post';
import { FieldValue, Store } from '../../platform/store';
import { accountDisplayName } from '../../utils/account_display_name';
import { AuthService } from '../accounts/auth_service';

/** The category that stands for every post. */
export const ALL_CATEGORIES = 'الكل';
/** The name stored for an author who has none. */
const NEW_STABLE_NAME = 'مربط جديد';

export type ReportType = 'post' | 'reply';
export type ReportStatus = 'pending' | 'resolved' | 'dismissed';

/** A stored report with its document id under `id`. */
export type ForumReport = Readonly<Record<string, unknown>> & { readonly id: string };

const posts = () => Store.instance.collection('forum_posts');
const replies = (postId: string) => posts().doc(postId).collection('replies');

/** The ids the signed-in user has blocked, as they are at this moment. */
function blockedAuthors(): ReadonlySet<string> {
  return new Set(AuthService.currentUser?.blockedUsers ?? []);
}

/** The stored category of each post `getPosts` has read (the post itself holds none). */
const storedCategories = new WeakMap<ForumPost, unknown>();

/**
 * The community forum: posts in `forum_posts`, their replies under `replies`, and reports in `forum_reports`.
 * Every write acts for the signed-in user; without one, the writes that name the user write nothing. Lists skip
 * nothing: one document its reader refuses fails the whole snapshot.
 */
export class ForumService {
  /** The live posts of a category ("الكل": every post), newest first, without the authors the user blocked. */
  static getPosts(category: string): Observable<ForumPost[]> {
    const query = category === ALL_CATEGORIES ? posts() : posts().where('category', '==', category);
    return query.snapshots().pipe(
      map((snapshot) => {
        const blocked = blockedAuthors();
        return snapshot.docs
          .map((doc) => {
            const post = ForumPost.fromFirestore(doc);
            storedCategories.set(post, doc.get('category'));
            return post;
          })
          .filter((post) => !blocked.has(post.authorId))
          .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
      }),
    );
  }

  /**
   * The posts of `category` among a list that `getPosts("الكل")` delivered, in its order: what the category's own list
   * holds of the same snapshot, for showing before that list's first answer.
   */
  static postsInCategory(all: readonly ForumPost[], category: string): ForumPost[] {
    return category === ALL_CATEGORIES ? [...all] : all.filter((post) => storedCategories.get(post) === category);
  }

  /** One post, live; null once it is deleted. */
  static watchPost(postId: string): Observable<ForumPost | null> {
    return posts()
      .doc(postId)
      .snapshots()
      .pipe(map((snapshot) => (snapshot.exists ? ForumPost.fromFirestore(snapshot) : null)));
  }

  /** Adds a post of the signed-in user, as typed, with the server's time, no likes, no replies and unlocked. */
  static async createPost(title: string, content: string, category: string): Promise<void> {
    const user = AuthService.currentUser;
    if (!user) return;
    await posts().add({
      title,
      content,
      authorId: user.id,
      authorStableName: accountDisplayName(user, 'stableFirst', NEW_STABLE_NAME),
      category,
      createdAt: FieldValue.serverTimestamp(),
      likes: [],
      replyCount: 0,
      isLocked: false,
    });
  }

  /** Takes the user's like back when `liked`, else adds it; only `likes` changes. */
  static async toggleLike(postId: string, liked: boolean): Promise<void> {
    const user = AuthService.currentUser;
    if (!user) return;
    await posts()
      .doc(postId)
      .update({ likes: liked ? FieldValue.arrayRemove(user.id) : FieldValue.arrayUnion(user.id) });
  }

  static async togglePostLock(postId: string, isLocked: boolean): Promise<void> {
    await posts().doc(postId).update({ isLocked });
  }

  /** Deletes the post alone: its replies and the reports naming it stay. */
  static async deletePost(postId: string): Promise<void> {
    await posts().doc(postId).delete();
  }

  /** The live replies of a post, oldest first, without the authors the user blocked. */
  static getReplies(postId: string): Observable<ForumReply[]> {
    return replies(postId)
      .orderBy('createdAt', 'asc')
      .snapshots()
      .pipe(
        map((snapshot) => {
          const blocked = blockedAuthors();
          return snapshot.docs.map((doc) => ForumReply.fromFirestore(doc)).filter((reply) => !blocked.has(reply.authorId));
        }),
      );
  }

  /** The reply and the post's count in one batch: when the post is gone, neither is written. */
  static async addReply(postId: string, content: string): Promise<void> {
    const user = AuthService.currentUser;
    if (!user) return;
    const batch = Store.instance.batch();
    batch.set(replies(postId).doc(), {
      content,
      authorId: user.id,
      authorStableName: accountDisplayName(user, 'stableFirst', NEW_STABLE_NAME),
      createdAt: FieldValue.serverTimestamp(),
    });
    batch.update(posts().doc(postId), { replyCount: FieldValue.increment(1) });
    await batch.commit();
  }

  /** The reply and the post's count in one batch. */
  static async deleteReply(postId: string, replyId: string): Promise<void> {
    const batch = Store.instance.batch();
    batch.delete(replies(postId).doc(replyId));
    batch.update(posts().doc(postId), { replyCount: FieldValue.increment(-1) });
    await batch.commit();
  }

  /**
   * Adds a pending report by the signed-in user. `reason` is what the reporter wrote in the report dialog; it is
   * kept with the report for the moderators.
   */
  static async reportContent(
    targetId: string,
    type: ReportType,
    reportedContent: string,
    contentAuthorId: string,
    contentAuthorName: string,
    options: { postId?: string; reason?: string } = {},
  ): Promise<void> {
    const user = AuthService.currentUser;
    if (!user) return;
    await Store.instance.collection('forum_reports').add({
      targetId,
      postId: options.postId ?? null,
      type,
      reportedContent,
      contentAuthorId,
      contentAuthorName,
      reporterId: user.id,
      reporterName: accountDisplayName(user, 'stableFirst', ''),
      createdAt: FieldValue.serverTimestamp(),
      status: 'pending',
      ...(options.reason === undefined ? {} : { reason: options.reason }),
    });
  }

  /** The live pending reports, newest first, each with its document id. */
  static getReports(): Observable<ForumReport[]> {
    return Store.instance
      .collection('forum_reports')
      .orderBy('createdAt', 'desc')
      .snapshots()
      .pipe(
        map((snapshot) =>
          snapshot.docs.map((doc): ForumReport => ({ ...doc.data(), id: doc.id })).filter((report) => report.status === 'pending'),
        ),
      );
  }

  static async updateReportStatus(reportId: string, status: ReportStatus): Promise<void> {
    await Store.instance.collection('forum_reports').doc(reportId).update({ status });
  }
}
