import type { Page } from 'playwright-core';
import type { HorseInit } from '../src/models/horse';
import { RentalContract } from '../src/models/rental_contract';
import type { RoomInit } from '../src/models/room';
import { newHorse, newRoom } from '../src/test/stable_fixtures';

/** The horses page from the bottom bar, its search field shown. */
export async function openHorses(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).click();
  await page.getByRole('textbox', { name: 'ابحث بالاسم أو الرقم...' }).waitFor();
}

/** The profile of the horse named `name`, from the horses page. */
export async function openHorseProfile(page: Page, name: string): Promise<void> {
  await openHorses(page);
  await page.getByTestId('horse-card').getByRole('heading', { name }).click();
  await page.getByTestId('identity-header').waitFor();
}

/** The edit form of the horse named `name`, from its profile. */
export async function openHorseEdit(page: Page, name: string): Promise<void> {
  await openHorseProfile(page, name);
  await page.getByRole('button', { name: 'تعديل البيانات' }).click();
  await page.getByRole('tab', { name: 'الأساسيات' }).waitFor();
}

/** The boarding contract page of the horse named `name`, from its profile's menu. */
export async function openContract(page: Page, name: string): Promise<void> {
  await openHorseProfile(page, name);
  await page.getByRole('button', { name: 'المزيد' }).click();
  await page.getByRole('menuitem', { name: 'تفاصيل وتعديل العقد' }).click();
  await page.getByRole('heading', { name: 'تفاصيل العقد' }).waitFor({ timeout: 15_000 });
}

/** The training goals of the horse named `name`, from its profile. */
export async function openTrainingGoals(page: Page, name: string): Promise<void> {
  await openHorseProfile(page, name);
  await page.getByRole('button', { name: /مستوى التدريب/ }).click();
}

type HorseFields = Partial<HorseInit> & { id: string; name: string; ownerId: string };

/** A horse housed in a room of its owner's: the two documents, each naming the other. */
export function housedHorse(
  horse: HorseFields,
  room: Partial<RoomInit> & { id: string; name: string },
): Record<string, Record<string, unknown>> {
  return {
    [`horses/${horse.id}`]: newHorse({ ...horse, roomId: room.id }).toMap(),
    [`rooms/${room.id}`]: newRoom({
      status: 'occupied',
      ...room,
      horseId: horse.id,
      horseName: horse.name,
      ownerId: horse.ownerId,
    }).toMap(),
  };
}

/**
 * The horse `{uid}h` (ريم, owner فهد) boarded in room `{uid}r` (A1) under the contract `c1`, active for a year from
 * the 5th of the month `monthsAgo` months back, at `monthlyPrice` (the room's price too).
 */
export function boardedHorse(
  uid: string,
  { monthsAgo, monthlyPrice, includedServices }: { monthsAgo: number; monthlyPrice: number; includedServices: string[] },
): Record<string, Record<string, unknown>> {
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 5);
  return {
    [`rooms/${uid}r`]: newRoom({ id: `${uid}r`, name: 'A1', monthlyPrice, ownerId: uid, horseId: `${uid}h` }).toMap(),
    [`horses/${uid}h`]: newHorse({ id: `${uid}h`, name: 'ريم', ownerId: uid, ownerName: 'فهد', roomId: `${uid}r` }).toMap(),
    [`users/${uid}/contracts/c1`]: new RentalContract({
      id: 'c1',
      roomId: `${uid}r`,
      roomName: 'A1',
      horseId: `${uid}h`,
      horseName: 'ريم',
      ownerId: 'o1',
      ownerName: 'فهد',
      ownerPhone: '0501112222',
      startDate: start,
      endDate: new Date(start.getFullYear() + 1, start.getMonth(), 5),
      monthlyPrice,
      rentType: 'fullBoard',
      includedServices,
      status: 'active',
    }).toMap(),
  };
}
