/*
 * Renders the nutrition screen for a signed-in owner and follows one path through it, from the
 * recipes tab to a card, the recipe's details and the shared text. A separate check calls the
 * category lookup directly, without rendering.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { AuthService } from '../../services/accounts/auth_service';
import { showScreen, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { recipeCategory } from '../../widgets/feeding/nutrition/recipe_card';
import { NutritionScreen } from './nutrition_screen';

afterEach(() => AuthService.signOut());

describe('NutritionScreen', () => {
  it('opens on the recipes, marks the ones with warnings and opens a recipe with its warning box', async () => {
    const test = renderScreen(<p>start</p>);
    await signInAccount(test, { role: UserRole.owner });
    showScreen(<NutritionScreen />);
    expect((await screen.findByRole('tab', { name: 'خلطات معتمدة' })).getAttribute('aria-selected')).toBe('true');
    const cards = await screen.findAllByTestId('recipe-card');
    // This count and the card positions used below follow the built-in recipe table, so adding or
    // reordering recipes there changes what the test must expect.
    expect(cards).toHaveLength(5);
    expect(within(cards[1]).getByText('توجد موانع وتحذيرات هامة')).toBeTruthy();
    expect(within(cards[2]).getByText('بناء عضلات')).toBeTruthy();
    await test.user.click(cards[1]);
    const warnings = await screen.findByTestId('recipe-warnings');
    // The detail screen draws each warning as one line that starts with a bullet and a space, so
    // counting such lines counts the warnings.
    expect(within(warnings).getAllByText(/^• /)).toHaveLength(1);
    await test.user.click(screen.getByRole('button', { name: 'شارك الخلطة' }));
    expect(test.links.shared.at(-1)).toMatchObject({ subject: 'خلطة الألياف الآمنة للتسمين' });
  });

  it('labels an unknown category as general nutrition', () => {
    expect(recipeCategory('other', 'dark').label).toBe('تغذية عامة');
  });
});
