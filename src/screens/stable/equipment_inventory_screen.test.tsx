/*
 * Tests the inventory screen from stored documents to drawn cards, with no mocks in the test
 * itself. Each test signs an owner in, seeds equipment documents under that account's id, and
 * reads the result by role, text or test id. The item builder supplies valid defaults, so a test
 * names just the fields it checks. Logging out after each test keeps one account from reaching the
 * next.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Equipment, type EquipmentInit } from '../../models/equipment';
import { AuthService } from '../../services/accounts/auth_service';
import { signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { EquipmentInventoryScreen } from './equipment_inventory_screen';
import { EquipmentFormScreen } from '../lazy_screens';

afterEach(async () => {
  await AuthService.logout();
});

/**
 * The spread comes last, so a given field replaces its default, and a given name replaces the one
 * built from the id. The result is the stored map, not the model.
 */
const item = (uid: string, fields: Partial<EquipmentInit> & { id: string }) =>
  new Equipment({
    name: `item ${fields.id}`,
    category: 'riding',
    quantity: 1,
    status: 'newCondition',
    location: 'مستودع 1',
    ownershipType: 'stable',
    createdBy: uid,
    stableId: uid,
    ...fields,
  }).toMap();

/**
 * Signing in comes before seeding because the documents need the new account's id as their stable
 * id.
 */
async function renderInventory(docs: (uid: string) => Record<string, Record<string, unknown>>) {
  const test = renderScreen(<EquipmentInventoryScreen />);
  const uid = await signInAccount(test, { role: 'owner' as never });
  await seed(test, docs(uid));
  await screen.findByRole('tab', { name: 'معدات الإسطبل' }, { timeout: 5000 });
  return test;
}

const cardTexts = () => screen.queryAllByTestId('equipment-card').map((card) => card.textContent);

describe('EquipmentInventoryScreen', () => {
  it('splits items by ownership, an item without one counting as the stable’s', async () => {
    // The null is set after toMap, so it stands in the stored document itself. Of five documents,
    // e1 and e2 make the two expected cards, e3 and e4 belong to owners, and x has another
    // stable's id.
    const test = await renderInventory((uid) => ({
      'equipment/e1': item(uid, { id: 'e1', name: 'سرج', status: 'maintenance', quantity: 3 }),
      'equipment/e2': { ...item(uid, { id: 'e2', name: 'فرشاة' }), ownershipType: null },
      'equipment/e3': item(uid, { id: 'e3', name: 'لجام', ownershipType: 'owner', ownerName: 'سالم', status: 'lost' }),
      'equipment/e4': item(uid, { id: 'e4', name: 'بطانية', ownershipType: 'owner' }),
      'equipment/x': item('someone-else', { id: 'x', name: 'غريب' }),
    }));
    expect(await screen.findAllByTestId('equipment-card')).toHaveLength(2);
    const [saddle] = screen.getAllByTestId('equipment-card');
    expect(within(saddle).getByText('في الصيانة')).toBeTruthy();
    expect(within(saddle).getByText('📍 مستودع 1')).toBeTruthy();
    expect(within(saddle).getByTestId('equipment-quantity').textContent).toBe('3');
    expect(cardTexts()[1]).toContain('فرشاة');
    expect(screen.queryByText(/👤 المالك/)).toBeNull();
    await test.user.click(screen.getByRole('tab', { name: 'معدات الملاك' }));
    // The second line comes from e4, which has no owner name and gets the fallback.
    expect(screen.getAllByText(/^👤 المالك: /).map((line) => line.textContent)).toEqual(['👤 المالك: سالم', '👤 المالك: غير معروف']);
    expect(screen.getByText('مفقود')).toBeTruthy();
  });

  it('shows each segment’s empty text and opens the form', async () => {
    const test = await renderInventory(() => ({}));
    expect(await screen.findByText('لا توجد معدات مسجلة للإسطبل')).toBeTruthy();
    await test.user.click(screen.getByRole('tab', { name: 'معدات الملاك' }));
    expect(screen.getByText('لا توجد معدات خاصة بالمالكين')).toBeTruthy();
    await test.user.click(screen.getByRole('button', { name: 'إضافة معدات' }));
    expect(topPage().type).toBe(EquipmentFormScreen);
  });
});
