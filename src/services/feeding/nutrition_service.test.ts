/*
 * Tests the texts shared from recipes and posts, the check on the post sheet's fields, and the
 * board's writes and live reads. Each test starts on a newly installed test device, and the board
 * tests read the device's store directly to see what the service really wrote. They seed documents
 * by path where a post must already exist, then go through the service for the action under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { NutritionPost } from '../../models/nutrition_post';
import { NutritionRecipe } from '../../models/nutrition_recipe';
import { User } from '../../models/user';
import { Store } from '../../platform/store';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { dummyNutritionRecipes } from '../../utils/rule_tables/built_in_recipes';
import { NutritionService, postShareText, postTextsMessage, recipeShareText } from './nutrition_service';

let device: TestDevice;
beforeEach(() => {
  device = installTestDevice({ now: '2026-03-10T12:00:00' });
});

/**
 * The trailing line break belongs to the expected text, since the recipe tests compare up to the
 * very end of the message.
 */
const CLOSING = '⭐ تم المشاركة من تطبيق زرفيل لإدارة الخيل\n';

describe('share texts', () => {
  it('writes recipe 2 with its one warning line', () => {
    const text = recipeShareText(dummyNutritionRecipes[1]);
    expect(text.startsWith('🐴 *خلطة الألياف الآمنة للتسمين* 🐴\n\nتسمين آمن جداً')).toBe(true);
    expect(text).toContain('*المكونات:*\n• لب الشمندر (بنجر منقوع بالماء)\n• نخالة الأرز (الرجيع)');
    // Everything after the heading is compared exactly, so a second warning line or any text after
    // the closing would fail.
    expect(text.split('⚠️ *تحذيرات:*\n')[1]).toBe(`- ${dummyNutritionRecipes[1].warnings[0]}\n\n${CLOSING}`);
  });

  it('goes from the last step straight to four line breaks and the closing line without warnings', () => {
    // A new recipe is built from the first one's fields, which leaves the shared built-in list
    // unchanged for other tests.
    const recipe = new NutritionRecipe({ ...dummyNutritionRecipes[0], warnings: [] });
    expect(recipeShareText(recipe).endsWith(`• ${recipe.steps.at(-1)}\n\n\n\n${CLOSING}`)).toBe(true);
    expect(recipeShareText(recipe)).not.toContain('تحذيرات');
  });

  it('shares a post, and a text-only post with its fallbacks; an empty title stays empty', () => {
    // Posts are built from raw stored data, so a key left out here reaches the share text the way
    // it would from a stored document lacking it.
    const post = (data: Record<string, unknown>) => NutritionPost.fromMap(data, 'p1');
    expect(postShareText(post({ title: 'خلطة', ingredients: 'شعير', experience: 'ممتازة' }))).toBe(
      'تجارب المربين في تطبيق زرفيل 🐎\n\n✨ خلطة\n\n📋 المكونات:\nشعير\n\n💡 التجربة/الاستخدام:\nممتازة',
    );
    expect(postShareText(post({ text: 'نص' }))).toBe(
      'تجارب المربين في تطبيق زرفيل 🐎\n\n✨ خلطة خيل\n\n📋 المكونات:\nلا توجد مكونات\n\n💡 التجربة/الاستخدام:\nبدون تفاصيل إضافية',
    );
    // The third line is the title's, after the header and a blank line. An empty title is kept,
    // unlike the missing one above, which gets a fallback.
    expect(postShareText(post({ title: '' })).split('\n')[2]).toBe('✨ ');
  });
});

describe('the post sheet', () => {
  it.each([
    ['all three texts', { title: 'أ', ingredients: 'ب', experience: 'ج' }, null],
    ['an empty title', { title: '', ingredients: 'ب', experience: 'ج' }, 'يرجى تعبئة جميع الحقول الأساسية'],
    ['an experience of blanks only', { title: 'أ', ingredients: 'ب', experience: '   ' }, 'يرجى تعبئة جميع الحقول الأساسية'],
  ])('with %s', (_, texts, message) => {
    // The list of unsuitable horses is empty in each row, including the accepted one, so it is not
    // a required field.
    expect(postTextsMessage({ ...texts, notSuitableFor: [] })).toBe(message);
  });
});

describe('the board', () => {
  it('stores a new post with no likes at the server time, as "مربط جديد" without a stable name, trimmed', async () => {
    // Neither a stable name nor a full name is given, which is what leads to the generic name
    // expected below.
    await NutritionService.createPost(new User({ id: 'u1', stableName: '' }), {
      title: ' خلطة ',
      ingredients: 'شعير',
      experience: 'جيدة ',
      notSuitableFor: ['حصان سباق', 'فرس لقاح'],
    });
    const [stored] = (await device.store.collection('nutrition_posts').get()).docs.map((doc) => doc.data());
    // Matches only the listed keys, so the stored document may hold others besides them.
    expect(stored).toMatchObject({
      userId: 'u1',
      userName: 'مربط جديد',
      userAvatar: null,
      text: '',
      title: 'خلطة',
      experience: 'جيدة',
      notSuitableFor: ['حصان سباق', 'فرس لقاح'],
      imageUrl: null,
      likes: 0,
    });
  });

  it('names a personal account’s post by its full name', async () => {
    // The full name is used here because the stable name is empty; the test above shows the last
    // fallback.
    await NutritionService.createPost(new User({ id: 'u1', stableName: '', fullName: 'سالم العتيبي' }), {
      title: 'خلطة',
      ingredients: 'شعير',
      experience: 'جيدة',
      notSuitableFor: [],
    });
    const [stored] = (await device.store.collection('nutrition_posts').get()).docs.map((doc) => doc.data());
    expect(stored.userName).toBe('سالم العتيبي');
  });

  it('records a like per account beside one more like, and lists the account’s liked posts', async () => {
    // The post belongs to `u2` but is liked by `u1`, so the empty result for `u2` shows that likes
    // are listed by who gave them, not by the post's owner.
    await device.store.doc('nutrition_posts/p1').set({ userId: 'u2', title: 'خلطة', likes: 4 });
    await NutritionService.like('p1', 'u1');
    expect((await device.store.doc('nutrition_posts/p1').get()).data()?.likes).toBe(5);
    // Takes the first value of the live stream and then unsubscribes; spreading it into an array
    // allows a plain comparison.
    expect([...(await firstValueFrom(NutritionService.likedPostIds('u1')))]).toEqual(['p1']);
    expect([...(await firstValueFrom(NutritionService.likedPostIds('u2')))]).toEqual([]);
  });

  it('edits only the editable keys the sheet changed: a key another device saved meanwhile stays', async () => {
    // Plays the part of the fields as the sheet first showed them, against which the edit's
    // changes are worked out.
    const opened = { title: 'قديم', ingredients: 'أ', experience: 'ب', notSuitableFor: [] };
    await device.store.doc('nutrition_posts/p1').set({ userId: 'u2', userName: 'مربط', text: 'قديم', likes: 4, ...opened });
    // A second store over the same backend acts as the other device, changing the experience after
    // the sheet was opened.
    await new Store(device.store.backend).doc('nutrition_posts/p1').update({ experience: 'من جهاز آخر' });
    // The sheet still carries the old experience. As that equals `opened`, it must not be written,
    // or it would overwrite the other device's text; only the title differs.
    await NutritionService.editPost('p1', { ...opened, title: ' جديد ' }, { editedFrom: opened });
    // The whole document is compared, so the author's name, the likes and the old `text` are shown
    // to survive the edit too.
    expect((await device.store.doc('nutrition_posts/p1').get()).data()).toEqual({
      userId: 'u2',
      userName: 'مربط',
      text: 'قديم',
      likes: 4,
      title: 'جديد',
      ingredients: 'أ',
      experience: 'من جهاز آخر',
      notSuitableFor: [],
    });
  });
});
