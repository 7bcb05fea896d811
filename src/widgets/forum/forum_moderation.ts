import type { ForumPost, ForumReply } from '../../models/forum_post';
import { AuthService } from '../../services/accounts/auth_service';
import { ForumService } from '../../services/forum/forum_service';
import { confirmForumAction, runForumWrite, showReportDialog } from './forum_dialogs';
import { type ForumViewer, isAuthorOf, type PostChoice, type ReplyChoice } from './forum_menus';

const BLOCK_TITLE = 'حظر المستخدم';
const BLOCK_MESSAGE = 'هل أنت متأكد من رغبتك في حظر هذا المستخدم؟ لن ترى أي مواضيع أو ردود منه بعد الآن.';

/** Blocking asks first; blocking oneself does nothing. */
function blockAuthor(viewer: ForumViewer, authorId: string): void {
  if (isAuthorOf(viewer, authorId)) return;
  void confirmForumAction(BLOCK_TITLE, BLOCK_MESSAGE, () => AuthService.blockUser(authorId));
}

/**
 * Carries out a post menu's choice. `isLocked` is the lock the page shows; `reasonLabel` names the report's reason
 * field; `onDeleteConfirmed` runs once a delete is confirmed (the post page closes).
 */
export function handlePostChoice(
  choice: PostChoice,
  post: ForumPost,
  viewer: ForumViewer,
  options: { reasonLabel: string; onDeleteConfirmed?: () => void },
): void {
  switch (choice) {
    case 'delete':
      void confirmForumAction('حذف الموضوع', 'هل أنت متأكد من رغبتك في حذف هذا الموضوع نهائياً؟', () =>
        ForumService.deletePost(post.id),
      ).then((confirmed) => confirmed && options.onDeleteConfirmed?.());
      return;
    case 'toggle_lock':
      return runForumWrite(() => ForumService.togglePostLock(post.id, !post.isLocked));
    case 'report':
      void showReportDialog(
        { targetId: post.id, type: 'post', content: post.content, authorId: post.authorId, authorName: post.authorStableName },
        options.reasonLabel,
      );
      return;
    case 'block':
      return blockAuthor(viewer, post.authorId);
  }
}

/** Carries out a reply menu's choice on the post page. */
export function handleReplyChoice(choice: ReplyChoice, reply: ForumReply, postId: string, viewer: ForumViewer): void {
  switch (choice) {
    case 'delete':
      void confirmForumAction('حذف الرد', 'هل أنت متأكد من رغبتك في حذف هذا الرد؟', () => ForumService.deleteReply(postId, reply.id));
      return;
    case 'report':
      void showReportDialog(
        { targetId: reply.id, type: 'reply', content: reply.content, authorId: reply.authorId, authorName: reply.authorStableName, postId },
        'سبب الإبلاغ',
      );
      return;
    case 'block':
      return blockAuthor(viewer, reply.authorId);
  }
}
