/*
 * Draws one nutrition post and reports taps to its parent, handing back the whole post. Its own
 * state covers just the open menu and a picture that failed to load; whether the post is liked or
 * manageable comes in as props. A post with a null title is shown as a single text, while others
 * get a heading, two labelled sections and any warnings.
 */
import { memo, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonIcon from '@mui/icons-material/Person';
import ShareIcon from '@mui/icons-material/Share';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { NutritionPost } from '../../../models/nutrition_post';
import { AppTheme, GlassContainer } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';

import { dateText } from '../../../utils/date_text';
import { statusTone } from '../../shared/status_tones';
import { webPictureAddress } from '../../breeding/horse_photo';

/**
 * The card is memoised and compares props by reference, so callbacks recreated on each parent
 * render would make each card redraw.
 */
export interface PostCardProps {
  post: NutritionPost;
  /**
   * Drives the heart and its pressed state, while the number beside it comes from post.likes. The
   * two can differ briefly: with 3 likes and a like still under way, the heart is filled and the
   * text still says 3.
   */
  liked: boolean;
  /** Whether the menu of edit and delete is offered (the author, or an administrator). */
  canManage: boolean;
  /**
   * Called on each tap, also when the post is already liked; the parent decides whether to ignore
   * it.
   */
  onLike: (post: NutritionPost) => void;
  onShare: (post: NutritionPost) => void;
  onEdit: (post: NutritionPost) => void;
  onDelete: (post: NutritionPost) => void;
}

/** One breeder's post: author and date, the mix, what it is not advised for, its picture, likes and sharing. */
export const PostCard = memo(function PostCard({ post, liked, canManage, onLike, onShare, onEdit, onDelete }: PostCardProps) {
  const mode = useThemeMode();
  const orange = statusTone('orange', mode);
  // The anchor doubles as the open flag: null means closed, and an element means open and attached
  // to that button.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Once set, it stays set while the card is mounted, so a broken picture is not requested again
  // on each redraw.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Turns null into undefined, which the src property accepts. Without a source, the avatar falls
  // back to the person icon inside it.
  const avatar = webPictureAddress(post.userAvatar) ?? undefined;
  const stored = webPictureAddress(post.imageUrl);
  // Null covers both a post without a usable picture address and one whose picture failed; either
  // way the image element is left out, with no gap of 220 pixels.
  const picture = pictureFailed ? null : stored;

  // Only null selects the single-text layout; a blank title still gets the structured one, where
  // the minimum height keeps the heading's line. The date is wrapped in bdi so that its digits and
  // separators keep their order within right-to-left text. Warning chips use the label as key, so
  // labels must be unique within a post.
  return (
    <GlassContainer padding={14}>
      <Box data-testid="post-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Avatar src={avatar} alt="">
            <PersonIcon />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{post.userName}</Typography>
            <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>
              <bdi>{dateText(post.createdAt, 'yearMonthDay')}</bdi>
            </Typography>
          </Box>
          {canManage && (
            <>
              <IconButton aria-label="خيارات المشاركة" onClick={(event) => setMenuAnchor(event.currentTarget)}>
                <MoreVertIcon />
              </IconButton>
              <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
                <MenuItem
                  onClick={() => {
                    // Closes the menu first; otherwise it would remain open while the parent shows
                    // its editing sheet.
                    setMenuAnchor(null);
                    onEdit(post);
                  }}
                >
                  <EditIcon fontSize="small" sx={{ me: 1 }} />
                  تعديل
                </MenuItem>
                <MenuItem
                  onClick={() => {
                    // Needed here too, because the card survives a cancelled or refused deletion
                    // and its menu would still be open.
                    setMenuAnchor(null);
                    onDelete(post);
                  }}
                  sx={{ color: statusTone('red', mode) }}
                >
                  <DeleteIcon fontSize="small" sx={{ me: 1 }} />
                  حذف
                </MenuItem>
              </Menu>
            </>
          )}
        </Box>
        {post.title === null ? (
          <Typography sx={{ whiteSpace: 'pre-line' }}>{post.text}</Typography>
        ) : (
          <>
            <Typography component="h3" sx={{ fontWeight: 800, fontSize: 17, minHeight: '1.4em' }}>
              {post.title}
            </Typography>
            <Section label="المكونات / الخلطة" text={post.ingredients ?? ''} />
            <Section label="التجربة" text={post.experience ?? ''} />
            {post.notSuitableFor.length > 0 && (
              <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.75 }}>
                <WarningAmberIcon sx={{ color: orange, fontSize: 20 }} />
                <Typography sx={{ color: orange, fontWeight: 700, fontSize: 14 }}>لا تنصح بها لـ:</Typography>
                {post.notSuitableFor.map((label) => (
                  <Chip key={label} size="small" label={label} variant="outlined" sx={{ color: orange, borderColor: orange }} />
                ))}
              </Box>
            )}
          </>
        )}
        {picture !== null && (
          <Box
            component="img"
            src={picture}
            alt=""
            loading="lazy"
            onError={() => setPictureFailed(true)}
            sx={{ width: '100%', height: 220, objectFit: 'cover', borderRadius: '12px' }}
          />
        )}
        <Divider />
        <Box sx={{ display: 'flex' }}>
          <Button
            fullWidth
            aria-pressed={liked}
            startIcon={liked ? <FavoriteIcon sx={{ color: '#E91E63' }} /> : <FavoriteBorderIcon />}
            onClick={() => onLike(post)}
            sx={{ color: liked ? '#E91E63' : AppTheme.textSecondary }}
          >
            {`${post.likes} إعجاب`}
          </Button>
          <Button fullWidth startIcon={<ShareIcon />} onClick={() => onShare(post)} sx={{ color: AppTheme.textSecondary }}>
            مشاركة
          </Button>
        </Box>
      </Box>
    </GlassContainer>
  );
});

/**
 * Shows its label even when the text is blank, so the mix and the experience keep their places in
 * each structured post. The pre-line setting keeps the author's line breaks but collapses runs of
 * spaces.
 */
function Section({ label, text }: { label: string; text: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppTheme.secondary }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>{text}</Typography>
    </Box>
  );
}
