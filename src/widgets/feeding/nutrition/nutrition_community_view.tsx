/*
 * Shows a scrolling board of posts and carries out what its cards ask for. One stream brings the
 * posts and another the ids liked by the current account; a local set of pending likes is merged
 * with the latter, so a heart fills before the store answers. Cards hand the post back to shared
 * callbacks, which are memoised so that unchanged cards need not redraw. Creating and editing use
 * the same sheet with different starting texts and save functions, while deletion runs inside a
 * confirmation dialog.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import type { NutritionPost } from '../../../models/nutrition_post';
import { Links } from '../../../platform/links';
import { Snack, showBottomSheet } from '../../../platform/ui';
import { askConfirmation } from '../../shared/confirmation_dialog';
import { useIsMounted } from '../../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../../platform/use_stream';
import { AdminService } from '../../../services/admin/admin_service';
import { AuthService } from '../../../services/accounts/auth_service';
import { NutritionService, type PostTexts, postShareText } from '../../../services/feeding/nutrition_service';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { refusedToGuest } from '../../accounts/guest_registration_prompt';

import { SnackColors } from '../../shared/snack_colors';
import { useRevealedCount } from '../../shared/use_revealed_count';
import { PostCard } from './post_card';
import { PostSheet } from './post_sheet';

const EMPTY_TEXTS: PostTexts = { title: '', ingredients: '', experience: '', notSuitableFor: [] };

/** The breeders' board of shared mixes: newest first, liked once per account, shared as text, managed by author or administrator. */
export function NutritionCommunityView() {
  useThemeMode();
  const user = useValueNotifier(AuthService.userNotifier);
  // Widens canManage to posts by others, but only together with a signed-in user; the flag alone
  // does not bring up the menu.
  const isAdmin = useValueNotifier(AdminService.isAdminNotifier);
  const board = useStream(() => NutritionService.posts(), []);
  // Keyed on the account id, so signing in or out replaces the subscription and the hearts follow
  // the new account.
  const liked = useStream(() => NutritionService.likedPostIds(user?.id ?? null), [user?.id]);
  // Ids tapped in this view. An id is added before the store is asked and taken out only on
  // failure; after a success it may stay, since it is merged with the stored likes and a duplicate
  // has no effect.
  const [pending, setPending] = useState<ReadonlySet<string>>(() => new Set());
  const isShown = useIsMounted();
  const scroller = useRef<HTMLDivElement>(null);
  const posts = board.data ?? [];
  // Only the first shown posts are rendered. The marker sits after the last of them, inside the
  // scroller that is passed in here.
  const [shown, marker] = useRevealedCount(posts.length, scroller);
  const likedIds = liked.data;

  const like = useCallback(
    (post: NutritionPost) => {
      // Read at the moment of the tap, so the like goes to the account signed in then, not to the
      // one last rendered.
      const account = AuthService.currentUser;
      if (refusedToGuest()) return;
      // Ignores a tap on a post already liked or still being sent, so a fast double tap does not
      // add a second like once the first has rendered.
      if (!account || likedIds?.has(post.id) || pending.has(post.id)) return;
      // Copies the set, because React skips an update that returns the same reference.
      setPending((ids) => new Set(ids).add(post.id));
      NutritionService.like(post.id, account.id).catch((error: unknown) => {
        // The heart empties again, so the like can be tried once more.
        if (isShown()) setPending((ids) => withoutId(ids, post.id));
        // Thrown again so that handling the heart does not swallow the error.
        throw error;
      });
    },
    [likedIds, pending, isShown],
  );
  const share = useCallback((post: NutritionPost) => void Links.instance.share({ text: postShareText(post) }), []);
  const edit = useCallback((post: NutritionPost) => {
    if (!AuthService.currentUser) return;
    // Serves as both the starting texts and the editedFrom baseline, so the two agree. Null texts
    // become strings for the form, and the list is copied to keep it apart from the post's own.
    const opened = {
      title: post.title ?? '',
      ingredients: post.ingredients ?? '',
      experience: post.experience ?? '',
      notSuitableFor: [...post.notSuitableFor],
    };
    void showBottomSheet((close) => (
      <PostSheet
        title="تعديل المشاركة"
        button="حفظ التعديلات"
        start={opened}
        save={(texts) => NutritionService.editPost(post.id, texts, { editedFrom: opened })}
        done="تم تعديل المشاركة بنجاح ✅"
        close={close}
      />
    ));
  }, []);
  const remove = useCallback(
    async (post: NutritionPost) => {
      const removed = await askConfirmation({
        title: 'تأكيد الحذف',
        titleTone: 'red',
        text: 'هل أنت متأكد من حذف هذه المشاركة؟',
        confirmLabel: 'حذف',
        // The dialog runs the delete itself, so a refusal can be shown while it is still open; the
        // success message below waits for a true result.
        action: () => NutritionService.deletePost(post.id),
      });
      if (removed && isShown()) Snack.show('تم حذف المشاركة بنجاح ✅', { color: SnackColors.green });
    },
    [isShown],
  );
  const create = () => {
    // Guests are turned away first; the orange message is for the case where no account is signed
    // in at all.
    if (refusedToGuest()) return;
    const author = AuthService.currentUser;
    if (!author) return Snack.show('الرجاء تسجيل الدخول أولاً لإضافة مشاركة', { color: SnackColors.orange });
    void showBottomSheet((close) => (
      <PostSheet
        title="مشاركة خلطتك أو تجربتك"
        button="مشاركة الآن"
        start={EMPTY_TEXTS}
        save={(texts) => NutritionService.createPost(author, texts)}
        done="تم نشر مشاركتك بنجاح ✅"
        close={close}
      />
    ));
  };
  // A failed delete shows no message; it reaches the global error log.
  const onDelete = useCallback((post: NutritionPost) => void remove(post), [remove]);
  // Memoised so the union is rebuilt only when one of its two sources changes, not on each scroll
  // step that reveals more posts.
  const likedOrPending = useMemo(() => new Set([...(likedIds ?? []), ...pending]), [likedIds, pending]);

  // An error is checked first, then missing data, and only then an empty board, so the invitation
  // to post does not flash up during loading. The strip holding the floating button ignores
  // pointer events, which lets taps beside the button reach the cards beneath; the button switches
  // them on again for itself.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        ref={scroller}
        data-testid="nutrition-board"
        sx={{ height: '100%', overflowY: 'auto', p: 2, pb: 10, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {board.hasError ? (
          <Centered>حدث خطأ في تحميل تجارب المربين.</Centered>
        ) : !board.hasData ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
            <CircularProgress aria-label="جاري تحميل المنشورات" sx={{ color: AppTheme.secondary }} />
          </Box>
        ) : posts.length === 0 ? (
          <Centered>كن أول من يشارك خلطته وتجربته مع المربين!</Centered>
        ) : (
          <>
            {posts.slice(0, shown).map((post) => (
              <PostCard
                key={post.id}
                post={post}
                liked={likedOrPending.has(post.id)}
                canManage={user !== null && (user.id === post.userId || isAdmin)}
                onLike={like}
                onShare={share}
                onEdit={edit}
                onDelete={onDelete}
              />
            ))}
            <div ref={marker} />
          </>
        )}
      </Box>
      <Box sx={{ position: 'absolute', bottom: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <Fab variant="extended" color="primary" onClick={create} sx={{ gap: 1, pointerEvents: 'auto', px: 4 }}>
          <AddIcon />
          شارك خلطتك
        </Fab>
      </Box>
    </Box>
  );
}

function withoutId(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  // Works on a copy, as the set in state must not be changed in place. An id that is absent leaves
  // the contents as they were.
  const next = new Set(ids);
  next.delete(id);
  return next;
}

function Centered({ children }: { children: string }) {
  return <Typography sx={{ textAlign: 'center', py: 8, color: AppTheme.textSecondary }}>{children}</Typography>;
}
