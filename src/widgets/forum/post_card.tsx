import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import type { ForumPost } from '../../models/forum_post';
import { ForumService } from '../../services/forum_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { GlassContainer } from '../glass_container';
import { runForumWrite } from './forum_dialogs';
import { ForumMenuButton } from './forum_menu_button';
import { type ForumViewer, type PostChoice, postMenuEntries } from './forum_menus';
import { AuthorHeader, InteractionItem } from './forum_parts';

export interface PostCardProps {
  post: ForumPost;
  viewer: ForumViewer;
  onOpen: (post: ForumPost) => void;
  onChoose: (choice: PostChoice, post: ForumPost) => void;
}

/** One post of the community list: author line, title, the first three lines, likes, replies and share. */
export const PostCard = memo(function PostCard({ post, viewer, onOpen, onChoose }: PostCardProps) {
  useThemeMode();
  const liked = viewer.uid !== null && post.likes.includes(viewer.uid);
  return (
    <Box
      role="article"
      aria-label={post.title}
      data-testid="post-card"
      onClick={() => onOpen(post)}
      sx={{ cursor: 'pointer', mb: '12px', contentVisibility: 'auto', containIntrinsicSize: 'auto 190px' }}
    >
      <GlassContainer padding={16} color={AppTheme.textPrimary}>
        <AuthorHeader
          name={post.authorStableName}
          date={post.createdAt}
          isLocked={post.isLocked}
          menu={<ForumMenuButton entries={() => postMenuEntries(viewer, post)} onChoose={(choice) => onChoose(choice, post)} />}
        />
        <Typography component="h3" sx={{ mt: '12px', fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary }}>
          {post.title}
        </Typography>
        <Typography
          sx={{
            mt: '10px',
            fontFamily: FONT_FAMILY,
            color: AppTheme.textSecondary,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-line',
          }}
        >
          {post.content}
        </Typography>
        <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '12px' }}>
          <InteractionItem
            label={liked ? 'إلغاء الإعجاب' : 'إعجاب'}
            icon={
              liked ? (
                <FavoriteIcon sx={{ fontSize: 22, color: '#F44336' }} />
              ) : (
                <FavoriteBorderIcon sx={{ fontSize: 22, color: 'grey.500' }} />
              )
            }
            text={String(post.likes.length)}
            onTap={() => runForumWrite(() => ForumService.toggleLike(post.id, liked))}
          />
          <InteractionItem
            label="الردود"
            icon={<ChatBubbleOutlineIcon sx={{ fontSize: 22 }} />}
            text={String(post.replyCount)}
            onTap={() => onOpen(post)}
          />
          <Box sx={{ flex: 1 }} />
          <ShareOutlinedIcon aria-hidden sx={{ fontSize: 22, color: AppTheme.textSecondary }} />
        </Box>
      </GlassContainer>
    </Box>
  );
});
