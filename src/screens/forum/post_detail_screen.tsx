/*
 * Shows a forum post from two live streams, one for the post and one for its replies, both opened
 * by the id of the post handed in. The signed-in account and the admin flag are joined into one
 * viewer, which the menus, the like row and the reply cards share. Likes and replies are written
 * through ForumService and not copied into local state; their effect comes back through the
 * streams. Only the reply box holds state of its own: the typed text and whether a send is
 * running.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import LockIcon from '@mui/icons-material/Lock';
import SendIcon from '@mui/icons-material/Send';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { ForumPost, ForumReply } from '../../models/forum_post';
import { Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { ForumService } from '../../services/forum/forum_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { TEXT_MAX } from '../../utils/field_bounds';
import { userErrorText } from '../../utils/user_error_text';
import { runForumWrite } from '../../widgets/forum/forum_dialogs';
import { ForumMenuButton } from '../../widgets/forum/forum_menu_button';
import { type ForumViewer, forumViewer, postMenuEntries, replyMenuEntries } from '../../widgets/forum/forum_menus';
import { handlePostChoice, handleReplyChoice } from '../../widgets/forum/forum_moderation';
import { AuthorHeader, InteractionItem } from '../../widgets/forum/forum_parts';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { toneFill } from '../../widgets/shared/status_tones';
import { storedValueLabel } from '../../utils/stored_labels';
import { dateText } from '../../utils/date_text';

/**
 * One forum post in full with its live replies. The post is followed live from the one it was opened with: likes,
 * the lock and the counts move, and a post deleted elsewhere closes the page.
 */
export function PostDetailScreen({ post: opened }: { post: ForumPost }) {
  // The returned mode is not used here. The AppTheme colours below are read while drawing, so the
  // page has to be drawn again to take up another theme.
  useThemeMode();
  const close = useCloseRoute();
  const user = useValueNotifier(AuthService.userNotifier);
  const isPlatformAdmin = useValueNotifier(AdminService.isAdminNotifier);
  // Keyed by the id and not by the post object, so another copy of the same post keeps the open
  // stream.
  const live = useStream(() => ForumService.watchPost(opened.id), [opened.id]);
  // The number of blocked users is a key as well: blocking someone from a reply's menu changes it,
  // and the replies are opened again. It is undefined while nobody is signed in.
  const replies = useStream(() => ForumService.getReplies(opened.id), [opened.id, user?.blockedUsers.length]);
  // Null data alone could also mean that nothing has arrived yet. Together with hasData it means
  // that the stream answered and the post is gone.
  const deleted = live.hasData && live.data === null;
  // The opened copy fills in until the first live answer, so the page has a title and text at
  // once. It also serves in the draw where live.data is null for a deleted post, until the effect
  // below closes the page. A post opened with 2 likes shows 3 as soon as the live one has 3.
  const post = live.data ?? opened;
  const viewer = forumViewer(user, isPlatformAdmin);

  // Closing changes the open routes, so it waits for an effect and does not run while drawing. The
  // effect acts when deleted turns true; ordinary updates of the post leave it false.
  useEffect(() => {
    if (deleted) close();
  }, [deleted, close]);

  // The column is as tall as the viewport and only the middle box scrolls; its minHeight of 0 lets
  // it shrink below its content, which keeps the app bar and the reply box in place. The spinner
  // needs a waiting stream with neither data nor error, so replies still held during a wait stay
  // on screen. The number in the replies heading is the post's stored replyCount, which comes from
  // the other stream and can differ from the list's length for a moment. Menu entries are
  // functions, built from the post and viewer of the current draw.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background }}>
      <PageAppBar title="تفاصيل النقاش" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '16px' }}>
        <AuthorHeader
          name={storedValueLabel(post.authorStableName)}
          date={post.createdAt}
          isLocked={post.isLocked}
          menu={
            <ForumMenuButton
              entries={() => postMenuEntries(viewer, post)}
              onChoose={(choice) => handlePostChoice(choice, post, viewer, { reasonLabel: 'سبب الإبلاغ', onDeleteConfirmed: close })}
            />
          }
        />
        <Typography component="h1" sx={{ mt: '16px', fontFamily: FONT_FAMILY, fontSize: 24, fontWeight: 700, color: AppTheme.textPrimary }}>
          {post.title}
        </Typography>
        <Box
          sx={{
            mt: '12px',
            p: '16px',
            borderRadius: '16px',
            border: `1px solid ${alpha(AppTheme.textPrimary, 0.12)}`,
            fontFamily: FONT_FAMILY,
            fontSize: 16,
            whiteSpace: 'pre-line',
            color: AppTheme.textPrimary,
          }}
        >
          {post.content}
        </Box>
        <LikeRow post={post} viewer={viewer} />
        <Divider sx={{ my: '12px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px', color: AppTheme.textPrimary }}>
          <ChatBubbleOutlineIcon fontSize="small" />
          <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>{`الردود (${post.replyCount})`}</Typography>
        </Box>
        {replies.state === 'waiting' && !replies.hasData && !replies.hasError ? (
          <Box sx={{ py: '24px', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="جاري تحميل الردود" />
          </Box>
        ) : (replies.data ?? []).length === 0 ? (
          <Box sx={{ py: '24px', display: 'grid', justifyItems: 'center', gap: '8px', color: alpha(AppTheme.textSecondary, 0.6) }}>
            <ChatBubbleOutlineIcon sx={{ fontSize: 40 }} />
            <Typography sx={{ fontFamily: FONT_FAMILY, textAlign: 'center', whiteSpace: 'pre-line', color: AppTheme.textSecondary }}>
              {'لا توجد ردود بعد.\nكن أول من يشارك في النقاش!'}
            </Typography>
          </Box>
        ) : (
          <Box role="list" aria-label="الردود">
            {(replies.data ?? []).map((reply) => (
              <ReplyCard key={reply.id} reply={reply} postId={post.id} viewer={viewer} />
            ))}
          </Box>
        )}
      </Box>
      {post.isLocked ? <LockedBar /> : <ReplyBox postId={post.id} />}
    </Box>
  );
}

function LikeRow({ post, viewer }: { post: ForumPost; viewer: ForumViewer }) {
  // A viewer without a uid counts as not having liked. With likes ['a', 'b'] and uid 'b' this is
  // true, the filled heart is drawn and the text reads 2.
  const liked = viewer.uid !== null && post.likes.includes(viewer.uid);
  // A tap passes on the liked value of this draw, which tells the service whether to add or take
  // back. Heart, label and number stay as they are until the live post brings the changed likes.
  return (
    <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <InteractionItem
        label={liked ? 'إلغاء الإعجاب' : 'إعجاب'}
        icon={
          liked ? (
            <FavoriteIcon sx={{ fontSize: 22, color: toneFill('red') }} />
          ) : (
            <FavoriteBorderIcon sx={{ fontSize: 22, color: 'grey.500' }} />
          )
        }
        text={String(post.likes.length)}
        onTap={() => runForumWrite(() => ForumService.toggleLike(post.id, liked))}
      />
      <ShareOutlinedIcon aria-hidden sx={{ fontSize: 22, color: AppTheme.textSecondary }} />
    </Box>
  );
}

/**
 * The post's id is handed in separately because the menu's handler needs both ids: a report on a
 * reply names the post it belongs to.
 */
function ReplyCard({ reply, postId, viewer }: { reply: ForumReply; postId: string; viewer: ForumViewer }) {
  // The empty flexible box takes up the free width and pushes the menu and the time to the far end
  // of the row. With pre-line, line breaks stored in the reply are kept.
  return (
    <Box
      role="listitem"
      data-testid="reply-card"
      sx={{ mb: '12px', p: '12px', borderRadius: '14px', border: `1px solid ${alpha(AppTheme.textPrimary, 0.12)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.secondary }}>
          {storedValueLabel(reply.authorStableName)}
        </Typography>
        <VerifiedIcon sx={{ fontSize: 14, color: '#2196F3' }} />
        <Box sx={{ flex: 1 }} />
        <ForumMenuButton
          label="خيارات الرد"
          entries={() => replyMenuEntries(viewer, reply)}
          onChoose={(choice) => handleReplyChoice(choice, reply, postId, viewer)}
        />
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>
          {dateText(reply.createdAt, 'timeOfDay')}
        </Typography>
      </Box>
      <Typography sx={{ mt: '6px', fontFamily: FONT_FAMILY, whiteSpace: 'pre-line', color: AppTheme.textPrimary }}>
        {reply.content}
      </Typography>
    </Box>
  );
}

/**
 * Takes the place of the reply box while the post is locked. As the lock is followed live, it can
 * appear while someone is typing; the reply box is then removed together with its unsent text. The
 * bottom padding adds the device's safe area to the usual 16px.
 */
function LockedBar() {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        p: '16px',
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        bgcolor: alpha('#FFA000', 0.15),
        color: '#FFA000',
      }}
    >
      <LockIcon fontSize="small" />
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>هذا الموضوع مغلق من قبل الإدارة</Typography>
    </Box>
  );
}

/** The reply field and its send button; a failed send keeps the text and clears the sending state. */
function ReplyBox({ postId }: { postId: string }) {
  // Asked after the await in send, since the box can be gone by then: the page was closed, or the
  // post was locked and the bar took its place.
  const isShown = useIsMounted();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Shared by the Enter key and the button. It reads the text once, marks the box as sending,
  // waits for the write, and clears the field only after success.
  const send = async () => {
    const content = text.trim();
    // Text of spaces only ends here and stays in the field as typed. The button is shown as busy
    // but not disabled during a send, and Enter still works, so this check is what turns away a
    // further press.
    if (content === '' || sending) return;
    setSending(true);
    try {
      await ForumService.addReply(postId, content);
    } catch (error) {
      // With the box gone there is no state left to reset, and the message is shown only while its
      // text is still there to be sent again.
      if (isShown()) {
        setSending(false);
        Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
      }
      // Leaves before the clearing below; without it a refused reply would be wiped from the
      // field.
      return;
    }
    // Reached only when the write succeeded. The new reply is not added here, as it shows up
    // through the replies stream. React ignores a state change for a box that is gone.
    setText('');
    if (isShown()) setSending(false);
  };
  // The length limit applies to the raw text, so the trimmed text that is sent can only be as long
  // or shorter. The hover colour repeats the normal one, which keeps the button from changing
  // under the pointer, and the send icon is mirrored for the right-to-left page.
  return (
    <Box sx={{ pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
      <GlassContainer padding="8px 12px" borderRadius="20px 20px 0 0" color={AppTheme.textPrimary}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <TextField
            placeholder="اكتب ردك هنا..."
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => event.key === 'Enter' && void send()}
            size="small"
            fullWidth
            slotProps={{ htmlInput: { 'aria-label': 'اكتب ردك هنا...', maxLength: TEXT_MAX.message } }}
          />
          <IconButton
            aria-label="إرسال الرد"
            aria-busy={sending}
            onClick={() => void send()}
            sx={{
              flex: 'none',
              width: 44,
              height: 44,
              transition: 'background-color 300ms',
              bgcolor: sending ? alpha(AppTheme.textSecondary, 0.15) : AppTheme.secondary,
              color: '#000000',
              '&:hover': { bgcolor: sending ? alpha(AppTheme.textSecondary, 0.15) : AppTheme.secondary },
            }}
          >
            {sending ? <CircularProgress size={18} aria-label="جاري إرسال الرد" /> : <SendIcon sx={{ transform: 'scaleX(-1)' }} />}
          </IconButton>
        </Box>
      </GlassContainer>
    </Box>
  );
}
