/*
 * Draws one recipe as a tappable card and maps its category code to a label and colour.
 * `RecipeCard` takes the theme mode from the hook and passes it to `recipeCategory`, so the
 * coloured texts follow a switch between light and dark.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { NutritionRecipe } from '../../../models/nutrition_recipe';
import { AppTheme, GlassContainer } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { statusTone } from '../../shared/status_tones';
import { COLOURS } from '../../../theme/colours';

/** A recipe's category label and its colour; any unknown code is general nutrition. */
export function recipeCategory(category: string, mode: 'light' | 'dark'): { label: string; color: string } {
  // Codes are matched exactly, including case: `muscle` gives the blue label, while `Muscle` would
  // fall to the default.
  switch (category) {
    case 'weight_gain':
      return { label: 'تسمين', color: statusTone('orange', mode) };
    case 'muscle':
      return { label: 'بناء عضلات', color: statusTone('blue', mode) };
    case 'hooves':
      return { label: 'حوافر وشعر', color: statusTone('green', mode) };
    default:
      // The one colour that does not depend on `mode`; the brown is the same in light and dark.
      return { label: 'تغذية عامة', color: COLOURS.brown400 };
  }
}

/**
 * The description is cut to two lines by the `-webkit-box` styles, which work only together:
 * without the box display, the vertical orientation or the hidden overflow, the clamp fails.
 * Warnings are not listed here; one fixed line says that there are some, and an empty list draws
 * nothing.
 */
export function RecipeCard({ recipe, onTap }: { recipe: NutritionRecipe; onTap: () => void }) {
  const mode = useThemeMode();
  const category = recipeCategory(recipe.category, mode);
  return (
    <GlassContainer padding={14} onTap={onTap}>
      <Box data-testid="recipe-card" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography component="h3" sx={{ flex: 1, fontWeight: 700, color: AppTheme.textPrimary }}>
            {recipe.title}
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: category.color, flexShrink: 0 }}>{category.label}</Typography>
        </Box>
        <Typography
          sx={{
            fontSize: 13,
            color: AppTheme.textSecondary,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {recipe.description}
        </Typography>
        {recipe.warnings.length > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: statusTone('red', mode) }}>
            <WarningAmberIcon sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 12, color: 'inherit' }}>توجد موانع وتحذيرات هامة</Typography>
          </Box>
        )}
      </Box>
    </GlassContainer>
  );
}
