/*
 * Draws two tabs and, below them, the view of the selected one. A tap on a tab and a horizontal
 * swipe over the content both end in the same index state, which decides the view. A tap on a
 * recipe card pushes the detail screen with that recipe object, so nothing is looked up again by
 * id.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import GroupsIcon from '@mui/icons-material/Groups';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Navigator } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { dummyNutritionRecipes } from '../../utils/rule_tables/built_in_recipes';
import { NutritionCommunityView } from '../../widgets/feeding/nutrition/nutrition_community_view';
import { RecipeCard } from '../../widgets/feeding/nutrition/recipe_card';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { RecipeDetailScreen } from '../lazy_screens';

/** A horizontal swipe at least this long switches the tab. */
const SWIPE_PX = 60;

/** The stable's nutrition corner: the built-in recipes and the breeders' board, in two tabs switched by a tap or a swipe. */
export function NutritionScreen() {
  useThemeMode();
  const [tab, setTab] = useState(0);
  // Kept in a ref because the start point is only read when the touch ends; storing it needs no
  // new render.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  // Clears the start point before any early return, so a touch end without its own start is
  // ignored.
  const endSwipe = (x: number, y: number) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    // A move of exactly SWIPE_PX counts, and a mostly vertical one is left to scrolling. From
    // (200, 10) to (120, 30) the move is 80 across and 20 down, so it passes, and 120 < 200
    // selects tab 1.
    if (!start || Math.abs(x - start.x) < SWIPE_PX || Math.abs(x - start.x) < Math.abs(y - start.y)) return;
    // Right to left: a swipe towards the left leads to the next tab.
    setTab(x < start.x ? 1 : 0);
  };

  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title="التغذية وخلطات الخيل" />
      <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
        <Tab icon={<VerifiedIcon />} iconPosition="start" label="خلطات معتمدة" sx={{ color: AppTheme.textSecondary, minHeight: 48 }} />
        <Tab icon={<GroupsIcon />} iconPosition="start" label="تجارب المربين" sx={{ color: AppTheme.textSecondary, minHeight: 48 }} />
      </Tabs>
      <Box
        sx={{ flex: 1, minHeight: 0 }}
        onTouchStart={(event) => void (swipeStart.current = { x: event.touches[0].clientX, y: event.touches[0].clientY })}
        onTouchEnd={(event) => endSwipe(event.changedTouches[0].clientX, event.changedTouches[0].clientY)}
      >
        {tab === 0 ? <StaticRecipesView /> : <NutritionCommunityView />}
      </Box>
    </Box>
  );
}

/**
 * Fills the height it is given and scrolls inside it, so the app bar and the tabs stay in place.
 */
function StaticRecipesView() {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {dummyNutritionRecipes.map((recipe) => (
        <RecipeCard key={recipe.id} recipe={recipe} onTap={() => void Navigator.push(<RecipeDetailScreen recipe={recipe} />)} />
      ))}
    </Box>
  );
}
