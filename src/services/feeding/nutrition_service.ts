import { map, of, type Observable } from 'rxjs';
import { NutritionPost } from '../../models/nutrition_post';
import type { NutritionRecipe } from '../../models/nutrition_recipe';
import type { User } from '../../models/user';
import { changedFields, FieldValue, Store } from '../../platform/store';
import { accountDisplayName } from '../../utils/account_display_name';

/** The horses a shared mix may be marked as not advised for, in the order offered. */
export const NOT_SUITABLE_LABELS = ['فرس لقاح', 'حصان سباق', 'مهر أقل من 6 شهور', 'حالات خاصة'] as const;

export const FILL_REQUIRED = 'يرجى تعبئة جميع الحقول الأساسية';

/** What the post sheet edits. */
export interface PostTexts {
  readonly title: string;
  readonly ingredients: string;
  readonly experience: string;
  readonly notSuitableFor: readonly string[];
}

/** The sheet's refusal: any of the three texts empty or of blanks only; null when the post may go out. */
export function postTextsMessage({ title, ingredients, experience }: PostTexts): string | null {
  return [title, ingredients, experience].some((text) => text.trim() === '') ? FILL_REQUIRED : null;
}

const bullets = (lines: readonly string[], mark: string) => lines.map((line) => `${mark}${line}`).join('\n');

/** A built-in recipe as text for the share sheet, with the messaging apps' *bold* marks. */
export function recipeShareText(recipe: NutritionRecipe): string {
  const warnings = recipe.warnings.length === 0 ? '' : `⚠️ *تحذيرات:*\n${bullets(recipe.warnings, '- ')}`;
  return (
    `🐴 *${recipe.title}* 🐴\n\n${recipe.description}\n\n*المكونات:*\n${bullets(recipe.ingredients, '• ')}` +
    `\n\n*طريقة التحضير:*\n${bullets(recipe.steps, '• ')}\n\n${warnings}\n\n⭐ تم المشاركة من تطبيق زرفيل لإدارة الخيل\n`
  );
}

/** A breeder's post as text for the share sheet. */
export function postShareText(post: NutritionPost): string {
  return (
    `تجارب المربين في تطبيق زرفيل 🐎\n\n✨ ${post.title ?? 'خلطة خيل'}\n\n📋 المكونات:\n${post.ingredients ?? 'لا توجد مكونات'}` +
    `\n\n💡 التجربة/الاستخدام:\n${post.experience ?? 'بدون تفاصيل إضافية'}`
  );
}

const posts = () => Store.instance.collection('nutrition_posts');
const likes = () => Store.instance.collection('nutrition_likes');
const trimmedTexts = ({ title, ingredients, experience, notSuitableFor }: PostTexts) => ({
  title: title.trim(),
  ingredients: ingredients.trim(),
  experience: experience.trim(),
  notSuitableFor: [...notSuitableFor],
});

/**
 * The breeders' recipe board `nutrition_posts`, shared by every stable. A like is the account's record
 * `nutrition_likes/{postId}_{uid}` written with the one like it adds, so the server counts each account once.
 */
export class NutritionService {
  /** Every post, newest first by the server's time, live. */
  static posts(): Observable<NutritionPost[]> {
    return posts()
      .orderBy('createdAt', 'desc')
      .snapshots()
      .pipe(map((snapshot) => snapshot.docs.map((doc) => NutritionPost.fromMap(doc.data(), doc.id))));
  }

  /** The ids of the posts the account has liked, live; none for nobody. */
  static likedPostIds(uid: string | null): Observable<ReadonlySet<string>> {
    if (uid === null) return of(new Set<string>());
    return likes()
      .where('userId', '==', uid)
      .snapshots()
      .pipe(map((snapshot) => new Set(snapshot.docs.map((doc) => String(doc.data().postId)))));
  }

  /** Adds the author's post with no likes, stamped by the server. */
  static async createPost(author: User, texts: PostTexts): Promise<void> {
    await posts().add({
      userId: author.id,
      userName: accountDisplayName(author, 'stableFirst', 'مربط جديد'),
      userAvatar: null,
      text: '',
      ...trimmedTexts(texts),
      imageUrl: null,
      likes: 0,
      createdAt: FieldValue.serverTimestamp(),
    });
  }

  /**
   * Changes those of the four editable keys that differ from `editedFrom` (the texts as the sheet opened), so a key
   * changed meanwhile on another device stays; nothing when none does.
   */
  static async editPost(postId: string, texts: PostTexts, { editedFrom }: { editedFrom: PostTexts }): Promise<void> {
    const changes = changedFields(trimmedTexts(editedFrom), trimmedTexts(texts));
    if (Object.keys(changes).length > 0) await posts().doc(postId).update(changes);
  }

  /** The account's one like of the post: its like record and one more like, in one batch. */
  static async like(postId: string, uid: string): Promise<void> {
    await Store.instance
      .batch()
      .set(likes().doc(`${postId}_${uid}`), { postId, userId: uid })
      .update(posts().doc(postId), { likes: FieldValue.increment(1) })
      .commit();
  }

  static async deletePost(postId: string): Promise<void> {
    await posts().doc(postId).delete();
  }
}
