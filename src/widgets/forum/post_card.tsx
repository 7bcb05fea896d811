/*
 * Draws one post of the community list and redraws it only when something shown has changed.
 * Opening and menu choices go out through the props, while a like is written straight to
 * ForumService. The memo compares the viewer and both handlers by identity and the post by its
 * shown fields, so a parent must keep the first three stable for the comparison to save work.
 */
import { memo } from 'react';
import { alpha } from '@mui/material/styles';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import LockIcon from '@mui/icons-material/Lock';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import ShieldIcon from '@mui/icons-material/Shield';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { ForumPost } from '../../models/forum_post';
import { ForumService } from '../../services/forum/forum_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { plainIcon } from '../shared/plain_icon';
import { runForumWrite } from './forum_dialogs';
import { useForumMenu } from './forum_menu_button';
import { type ForumViewer, type PostChoice, postMenuEntries } from './forum_menus';
import './post_card.css';
import { dateText } from '../../utils/date_text';
import { storedValueLabel } from '../../utils/stored_labels';

/**
 * Made once at module load: components created during render would be new types each time, and
 * React would remount every icon.
 */
const Icons = {
  shield: plainIcon(ShieldIcon),
  verified: plainIcon(VerifiedIcon),
  lock: plainIcon(LockIcon),
  more: plainIcon(MoreVertIcon),
  liked: plainIcon(FavoriteIcon),
  like: plainIcon(FavoriteBorderIcon),
  replies: plainIcon(ChatBubbleOutlineIcon),
  share: plainIcon(ShareOutlinedIcon),
};

export interface PostCardProps {
  post: ForumPost;
  /**
   * Compared by identity, so building a new viewer on each parent render would redraw every card.
   */
  viewer: ForumViewer;
  onOpen: (post: ForumPost) => void;
  onChoose: (choice: PostChoice, post: ForumPost) => void;
}

/** The same post as shown on a card: a fresh read of an unchanged post draws nothing again. */
function sameShownPost(a: ForumPost, b: ForumPost): boolean {
  // A field newly shown on the card must be added here, or its changes stay invisible. Dates are
  // compared by time, since two Date objects for the same moment are not equal. The length check
  // matters because every() alone would accept ['a'] against ['a', 'b']; likes in another order
  // count as a change.
  return (
    a === b ||
    (a.id === b.id &&
      a.title === b.title &&
      a.content === b.content &&
      a.authorId === b.authorId &&
      a.authorStableName === b.authorStableName &&
      a.createdAt.getTime() === b.createdAt.getTime() &&
      a.replyCount === b.replyCount &&
      a.isLocked === b.isLocked &&
      a.likes.length === b.likes.length &&
      a.likes.every((id, i) => id === b.likes[i]))
  );
}

/**
 * Handlers are compared too, so a card never keeps calling an outdated one.
 */
const sameCardProps = (a: PostCardProps, b: PostCardProps): boolean =>
  a.viewer === b.viewer && a.onOpen === b.onOpen && a.onChoose === b.onChoose && sameShownPost(a.post, b.post);

/** One post of the community list: author line, title, the first three lines, likes, replies and share. */
export const PostCard = memo(function PostCard({ post, viewer, onOpen, onChoose }: PostCardProps) {
  // The memo holds back renders coming from the parent, so the card needs its own subscription to
  // redraw in a new theme.
  useThemeMode();
  // The entries are built when the menu opens, from the post and viewer of the latest render.
  const menu = useForumMenu(
    () => postMenuEntries(viewer, post),
    (choice) => onChoose(choice, post),
  );
  // The null check makes the heart of a signed-out viewer always the empty one.
  const liked = viewer.uid !== null && post.likes.includes(viewer.uid);
  const secondary = AppTheme.textSecondary;
  // The whole card is a click target that opens the post, so each button inside has to stop its
  // click from bubbling up.
  return (
    <article
      className="pc-card"
      aria-label={post.title}
      data-testid="post-card"
      onClick={() => onOpen(post)}
      style={{
        color: AppTheme.textPrimary,
        borderColor: alpha(AppTheme.textPrimary, 0.2),
        backgroundColor: alpha(AppTheme.textPrimary, 0.08),
      }}
    >
      <div className="pc-head">
        <div className="pc-avatar" style={{ color: AppTheme.secondary }}>
          <Icons.shield className="pc-icon" />
        </div>
        <div className="pc-author">
          <div className="pc-name-row">
            <span className="pc-name">{storedValueLabel(post.authorStableName)}</span>
            <Icons.verified className="pc-icon pc-verified" />
          </div>
          <div className="pc-time" style={{ color: secondary }}>
            {dateText(post.createdAt, 'slashDayTime')}
          </div>
        </div>
        {post.isLocked && (
          <span data-testid="lock-mark" className="pc-lock">
            <Icons.lock className="pc-icon" />
          </span>
        )}
        <button type="button" className="pc-menu" aria-label="خيارات" onClick={menu.open} style={{ color: secondary }}>
          <Icons.more className="pc-icon" />
        </button>
      </div>
      <h3 className="pc-title">{post.title}</h3>
      <p className="pc-content" style={{ color: secondary }}>
        {post.content}
      </p>
      <div className="pc-footer" style={{ color: secondary }}>
        <button
          type="button"
          className="pc-item"
          aria-label={liked ? 'إلغاء الإعجاب' : 'إعجاب'}
          onClick={(event) => {
            event.stopPropagation();
            // Sends the state the card currently shows. Nothing is changed locally: heart and
            // count follow once a post with new likes arrives as a prop.
            runForumWrite(() => ForumService.toggleLike(post.id, liked));
          }}
        >
          {liked ? <Icons.liked className="pc-icon pc-liked" /> : <Icons.like className="pc-icon pc-like" />}
          {post.likes.length}
        </button>
        <button
          type="button"
          className="pc-item"
          aria-label="الردود"
          onClick={(event) => {
            // Without this, onOpen would run twice, here and again from the card.
            event.stopPropagation();
            onOpen(post);
          }}
        >
          <Icons.replies className="pc-icon" />
          {post.replyCount}
        </button>
        <Icons.share className="pc-icon pc-share" />
      </div>
      {menu.element}
    </article>
  );
}, sameCardProps);
