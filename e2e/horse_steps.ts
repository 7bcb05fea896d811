import type { Page } from 'playwright-core';
import type { HorseInit } from '../src/models/horse';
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
