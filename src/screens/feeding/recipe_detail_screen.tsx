/*
 * Draws one recipe, passed in whole as a prop, as a single page with no loading state and no local
 * state of its own. Warnings come first, ahead of the description, so they are seen before the
 * ingredients and the steps. Both of those lists go through the same small row component and
 * differ only in their icon. The button at the end turns the recipe into text and hands it to the
 * platform's sharing.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import ShareIcon from '@mui/icons-material/Share';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { NutritionRecipe } from '../../models/nutrition_recipe';
import { Links } from '../../platform/links';
import { recipeShareText } from '../../services/feeding/nutrition_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { statusTone } from '../../widgets/shared/status_tones';
import { COLOURS } from '../../theme/colours';

/** One built-in recipe: its warnings, description, ingredients and steps, and sharing it as text. */
export function RecipeDetailScreen({ recipe }: { recipe: NutritionRecipe }) {
  const mode = useThemeMode();
  // Worked out once per render for the chosen theme mode; the warning box derives its faint fill
  // (12%) and its stronger border (40%) from this one colour.
  const red = statusTone('red', mode);
  // The title travels separately as the subject, beside the full text. The promise is dropped, as
  // nothing on the page depends on how the sharing ends.
  const share = () => void Links.instance.share({ text: recipeShareText(recipe), subject: recipe.title });
  // The warning box is left out when the recipe has no warnings, while the two section titles are
  // drawn even above an empty list. Warnings, ingredients and steps use their own text as the
  // React key, so a text must not occur twice within one list.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: AppTheme.textPrimary }}>
      <PageAppBar title={recipe.title} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {recipe.warnings.length > 0 && (
          <Box
            data-testid="recipe-warnings"
            sx={{ p: 1.5, borderRadius: '12px', bgcolor: alpha(red, 0.12), border: `1px solid ${alpha(red, 0.4)}` }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: red, mb: 0.5 }}>
              <WarningAmberIcon />
              <Typography sx={{ fontWeight: 700, color: 'inherit' }}>تحذيرات وموانع الاستخدام ⚠️</Typography>
            </Box>
            {recipe.warnings.map((warning) => (
              <Typography key={warning} sx={{ fontSize: 14 }}>{`• ${warning}`}</Typography>
            ))}
          </Box>
        )}
        <Typography>{recipe.description}</Typography>
        <SectionTitle>المكونات والأعلاف:</SectionTitle>
        {recipe.ingredients.map((line) => (
          <Line key={line} icon={<CheckCircleIcon sx={{ color: statusTone('green', mode), fontSize: 20 }} />} text={line} />
        ))}
        <SectionTitle>طريقة التحضير والتقديم:</SectionTitle>
        {recipe.steps.map((line) => (
          <Line key={line} icon={<RestaurantMenuIcon sx={{ color: COLOURS.brown400, fontSize: 20 }} />} text={line} />
        ))}
        <Button variant="outlined" startIcon={<ShareIcon />} onClick={share} sx={{ alignSelf: 'center', mt: 2 }}>
          شارك الخلطة
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Drawn as a second-level heading, so that assistive technology can move between the sections of
 * the recipe.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mt: 1, color: AppTheme.secondary }}>
      {children}
    </Typography>
  );
}

/**
 * Aligned to the top, so the icon stays beside the first line when a long text wraps.
 */
function Line({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      {icon}
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}
