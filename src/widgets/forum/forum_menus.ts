import { UserRole, type User } from '../../models/user';

/** A choice of a post's menu. */
export type PostChoice = 'delete' | 'toggle_lock' | 'block' | 'report';
/** A choice of a reply's menu. */
export type ReplyChoice = 'delete' | 'block' | 'report';

export type MenuTone = 'red' | 'amber' | 'plain';
export type MenuIcon = 'delete' | 'lock' | 'lockOpen' | 'block' | 'report' | 'none';

export interface MenuEntry<C extends string> {
  readonly choice: C;
  readonly label: string;
  readonly tone: MenuTone;
  readonly icon: MenuIcon;
}

/** Who looks at a post or a reply. */
export interface ForumViewer {
  /** The signed-in user's id; null when nobody is signed in. */
  readonly uid: string | null;
  /** An account whose stored role is admin, or a platform administrator. */
  readonly isModerator: boolean;
}

export function forumViewer(user: User | null, isPlatformAdmin: boolean): ForumViewer {
  return { uid: user?.id ?? null, isModerator: isPlatformAdmin || user?.role === UserRole.admin };
}

export function isAuthorOf(viewer: ForumViewer, authorId: string): boolean {
  return viewer.uid !== null && viewer.uid === authorId;
}

const BLOCK: MenuEntry<'block'> = { choice: 'block', label: 'حظر المستخدم', tone: 'plain', icon: 'block' };
const REPORT: MenuEntry<'report'> = { choice: 'report', label: 'إبلاغ', tone: 'plain', icon: 'report' };

/** A post's menu: delete for its author and moderators, lock or unlock for moderators, block and report for all. */
export function postMenuEntries(viewer: ForumViewer, post: { authorId: string; isLocked: boolean }): MenuEntry<PostChoice>[] {
  const entries: MenuEntry<PostChoice>[] = [];
  if (isAuthorOf(viewer, post.authorId) || viewer.isModerator)
    entries.push({ choice: 'delete', label: 'حذف الموضوع', tone: 'red', icon: 'delete' });
  if (viewer.isModerator) {
    entries.push(
      post.isLocked
        ? { choice: 'toggle_lock', label: 'فتح الموضوع', tone: 'amber', icon: 'lockOpen' }
        : { choice: 'toggle_lock', label: 'إغلاق الموضوع', tone: 'amber', icon: 'lock' },
    );
  }
  return [...entries, BLOCK, REPORT];
}

/** A reply's menu: delete for its author and moderators, block and report for all. */
export function replyMenuEntries(viewer: ForumViewer, reply: { authorId: string }): MenuEntry<ReplyChoice>[] {
  const remove: MenuEntry<ReplyChoice>[] =
    isAuthorOf(viewer, reply.authorId) || viewer.isModerator ? [{ choice: 'delete', label: 'حذف الرد', tone: 'red', icon: 'none' }] : [];
  return [...remove, BLOCK, REPORT];
}
