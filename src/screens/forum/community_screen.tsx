import { type CSSProperties, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type Observable, shareReplay, startWith, type Subscription } from 'rxjs';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import HandymanIcon from '@mui/icons-material/Handyman';
import type { ForumPost } from '../../models/forum_post';
import { Navigator } from '../../platform/ui';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { ALL_CATEGORIES, ForumService } from '../../services/forum/forum_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { AccentFab } from '../../widgets/shared/accent_fab';
import { categoryChipColors } from '../../widgets/forum/category_chip_colors';
import { FORUM_CATEGORIES } from '../../widgets/forum/forum_categories';
import { type ForumViewer, forumViewer, type PostChoice } from '../../widgets/forum/forum_menus';
import { handlePostChoice } from '../../widgets/forum/forum_moderation';
import { showNewTopicSheet } from '../../widgets/forum/new_topic_sheet';
import { PostCard } from '../../widgets/forum/post_card';
import { PlainChip } from '../../widgets/shared/plain_chip';
import { useRevealedCount } from '../../widgets/shared/use_revealed_count';
import { MainNavScaffold, PostDetailScreen } from '../lazy_screens';
import { ShellPage } from '../../utils/shell_page';
import { statusTone } from '../../widgets/shared/status_tones';

/** The services directory's page of the shell. */
/** Post cards that fill a tall phone's screen, drawn at once for each category. */
const SCREENFUL = 5;

// The page's fixed layout, as plain styles: a category tap draws the column again without building style sheets.
const PAGE_STYLE: CSSProperties = { height: '100%', position: 'relative', display: 'flex', flexDirection: 'column' };
const SCROLLER_STYLE: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'scroll', padding: '0 16px 88px' };
const GAP_STYLE: CSSProperties = { height: 8 };
const STRIP_STYLE: CSSProperties = {
  height: 60,
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  overflowX: 'auto',
  scrollbarWidth: 'none',
};
const MARKER_STYLE: CSSProperties = { height: '1px' };

/**
 * The live post lists of the categories opened on the page, each kept open while the page lives, so that going back
 * to a category shows it at once (and still live). Until a category's own list first answers, it shows its posts
 * among every post's list, when that one is in. A list that fails is opened again the next time.
 */
class CategoryLists {
  private readonly lists = new Map<string, Observable<ForumPost[]>>();
  private readonly latest = new Map<string, ForumPost[]>();
  private readonly previews = new Map<string, { all: ForumPost[]; posts: ForumPost[] }>();
  private readonly held: Subscription[] = [];

  /** The category's live list, starting with its posts among every post's list when it has not answered yet. */
  of(category: string): Observable<ForumPost[]> {
    const list = this.open(category);
    const preview = this.latest.has(category) ? undefined : this.preview(category);
    return preview === undefined ? list : list.pipe(startWith(preview));
  }

  /** What the category shows now: its list's latest answer, else its preview; undefined when neither is in. */
  current(category: string): ForumPost[] | undefined {
    return this.latest.get(category) ?? this.preview(category);
  }

  close(): void {
    for (const subscription of this.held.splice(0)) subscription.unsubscribe();
    this.lists.clear();
    this.latest.clear();
    this.previews.clear();
  }

  private preview(category: string): ForumPost[] | undefined {
    const all = this.latest.get(ALL_CATEGORIES);
    if (all === undefined) return undefined;
    const known = this.previews.get(category);
    if (known?.all === all) return known.posts;
    const posts = ForumService.postsInCategory(all, category);
    this.previews.set(category, { all, posts });
    return posts;
  }

  private open(category: string): Observable<ForumPost[]> {
    let list = this.lists.get(category);
    if (!list) {
      list = ForumService.getPosts(category).pipe(shareReplay({ bufferSize: 1, refCount: true }));
      this.lists.set(category, list);
      this.held.push(
        list.subscribe({
          next: (posts) => this.latest.set(category, posts),
          error: () => {
            this.lists.delete(category);
            this.latest.delete(category);
          },
        }),
      );
    }
    return list;
  }
}

/** The community forum: page 9 of the shell (the horse owner's home opens it there too). */
export function CommunityScreen() {
  useThemeMode();
  const user = useValueNotifier(AuthService.userNotifier);
  const isPlatformAdmin = useValueNotifier(AdminService.isAdminNotifier);
  const [category, setCategory] = useState<string>(ALL_CATEGORIES);
  // A block takes effect at once: the lists are opened again for the new blocked list.
  const blockedCount = user?.blockedUsers.length ?? 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: new lists for each blocked list
  const lists = useMemo(() => new CategoryLists(), [blockedCount]);
  useEffect(() => () => lists.close(), [lists]);
  const posts = useStream(() => lists.of(category), [lists, category]);
  // Until the chosen category's stream answers, what it already has is drawn in the same frame as the chip.
  const shown = posts.state === 'waiting' ? (lists.current(category) ?? posts.data) : posts.data;
  const { uid, isModerator } = forumViewer(user, isPlatformAdmin);
  const viewer = useMemo(() => ({ uid, isModerator }), [uid, isModerator]);

  return (
    <div style={PAGE_STYLE}>
      <PostList
        category={category}
        onCategory={setCategory}
        posts={shown ?? null}
        error={posts.hasError ? posts.error : null}
        viewer={viewer}
      />
      <AccentFab label="موضوع جديد" icon={AddIcon} onClick={openNewTopic} />
    </div>
  );
}

interface PostListProps {
  category: string;
  onCategory: (category: string) => void;
  posts: readonly ForumPost[] | null;
  error: unknown;
  viewer: ForumViewer;
}

/** The one scrolling column: chips, banner and the posts, drawn as they scroll into view. */
const PostList = memo(function PostList({ category, onCategory, posts, error, viewer }: PostListProps) {
  const mode = useThemeMode();
  const scroller = useRef<HTMLDivElement>(null);
  const [count, marker] = useRevealedCount(posts?.length ?? 0, scroller, category, SCREENFUL);
  const open = useCallback((post: ForumPost) => void Navigator.push(<PostDetailScreen post={post} />), []);
  const choose = useCallback(
    (choice: PostChoice, post: ForumPost) => handlePostChoice(choice, post, viewer, { reasonLabel: 'سبب الإبلاغ (مثلاً: كلمات ممنوعة)' }),
    [viewer],
  );
  return (
    <div ref={scroller} style={SCROLLER_STYLE}>
      <div style={GAP_STYLE} />
      <CategoryStrip selected={category} onSelect={onCategory} />
      <ServicesBanner />
      {error !== null ? (
        <Typography
          sx={{ py: '40px', textAlign: 'center', color: statusTone('red', mode), fontFamily: FONT_FAMILY }}
        >{`حدث خطأ: ${userErrorText(error)}`}</Typography>
      ) : posts === null ? (
        <Box sx={{ py: '60px', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جاري تحميل المواضيع" />
        </Box>
      ) : posts.length === 0 ? (
        <Typography sx={{ py: '60px', textAlign: 'center', color: AppTheme.textSecondary, fontFamily: FONT_FAMILY }}>
          لا توجد مواضيع في هذا القسم حالياً
        </Typography>
      ) : (
        <div role="feed" aria-label="المواضيع">
          {posts.slice(0, count).map((post) => (
            <PostCard key={post.id} post={post} viewer={viewer} onOpen={open} onChoose={choose} />
          ))}
          <div ref={marker} style={MARKER_STYLE} />
        </div>
      )}
    </div>
  );
});

/** The strip of category chips; drawn again only when the chosen category changes. */
const CategoryStrip = memo(function CategoryStrip({ selected, onSelect }: { selected: string; onSelect: (category: string) => void }) {
  useThemeMode();
  return (
    <div role="radiogroup" aria-label="التصنيفات" style={{ ...STRIP_STYLE, ...categoryChipColors() }}>
      {FORUM_CATEGORIES.map((item) => (
        <PlainChip key={item} label={item} selected={item === selected} onTap={() => onSelect(item)} />
      ))}
    </div>
  );
});

function openNewTopic(): void {
  void showNewTopicSheet();
}

const ServicesBanner = memo(function ServicesBanner() {
  useThemeMode();
  return (
    <ButtonBase
      onClick={() => MainNavScaffold.navigateToTab(ShellPage.servicesDirectory)}
      sx={{
        width: '100%',
        mb: '16px',
        p: '16px',
        gap: '12px',
        borderRadius: '16px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        bgcolor: AppTheme.secondary,
        color: '#000000',
      }}
    >
      <HandymanIcon />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>دليل الخدمات المعتمد</Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12 }}>ابحث عن أطباء بيطريين، ناقلين، وموردين موثوقين بسهولة</Typography>
      </Box>
      <ArrowForwardIcon sx={{ transform: 'scaleX(-1)' }} />
    </ButtonBase>
  );
});
