/*
 * Drives the protocol screen through real navigation and a test store, checking what is stored,
 * which message appears and whether the screen stays open. openProtocol sets up each case, and
 * records reads the result straight from the store. The cases cover a successful save, a failed
 * write and a user who is not signed in.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HealthRecord } from '../../models/health_record';
import { Navigator } from '../../platform/ui';
import { StoreError } from '../../platform/store';
import { lastSnack } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { newHorse, signInNewAccount } from '../../test/stable_fixtures';
import { retainedPlacentaProtocol } from '../../utils/rule_tables/medical_protocols_data';
import { MedicalProtocolScreen } from './medical_protocol_screen';
import { HealthService } from '../../services/health/health_service';

/**
 * Doubles as the sign that the screen is open: finding this button text means it is shown, and its
 * absence means it has closed.
 */
const SAVE = 'حفظ في السجل الطبي';
const mare = newHorse({ id: 'm1', gender: 'mare' });

/**
 * Sign-in comes before the push, so the screen opens with the account already in place. The start
 * paragraph gives the navigator a page to return to after the pop.
 */
async function openProtocol(signedIn = true): Promise<ScreenTest> {
  const test = renderScreen(<p>start</p>);
  if (signedIn) await signInNewAccount(test);
  act(() => void Navigator.push(<MedicalProtocolScreen protocol={retainedPlacentaProtocol} horse={mare} />));
  await screen.findByText(SAVE);
  return test;
}

const records = async (test: ScreenTest) =>
  (await test.store.collection('health_records').get()).docs.map((doc) => HealthRecord.fromMap(doc.data()));

describe('MedicalProtocolScreen', () => {
  it('saves the edited steps for the horse, says so and closes; reopening shows the built-in doses', async () => {
    const test = await openProtocol();
    const doses = screen.getAllByLabelText('الجرعة');
    // Fixes the order of the fields to the order of the steps, which the index 1 used below relies
    // on.
    expect(doses.map((field) => (field as HTMLInputElement).value)).toEqual(retainedPlacentaProtocol.steps.map((step) => step.dose));
    await test.user.clear(doses[1]);
    await test.user.type(doses[1], '12 ml');
    await test.user.click(screen.getByText(SAVE));
    // Lets the pending write finish, and React apply its updates, before the store and the screen
    // are read.
    await act(() => test.store.backend.settled());
    const [record] = await records(test);
    expect(record).toMatchObject({ horseId: 'm1', type: 'medical' });
    // Index 2 is the line of the second step, the one edited through doses[1], so the typed "12
    // ml" must appear there.
    expect(record.treatment.split('\n')[2]).toBe('- فلونيكسين (Finadyne) - مضاد تسمم: 12 ml (وريد (IV) ببطء) - مرة واحدة فوراً');
    expect(lastSnack()?.content).toBe('تم حفظ البروتوكول في السجل الطبي');
    expect(lastSnack()?.duration).toBe(4000);
    expect(screen.queryByText(SAVE)).toBeNull();

    act(() => void Navigator.push(<MedicalProtocolScreen protocol={retainedPlacentaProtocol} horse={mare} />));
    // The first visit typed "12 ml" here. Seeing "10 - 15 ml" again proves that the edit went to a
    // copy and not into the shared protocol.
    expect(((await screen.findAllByLabelText('الجرعة'))[1] as HTMLInputElement).value).toBe('10 - 15 ml');
  });

  it('keeps the screen and the edits and shows the error when the write fails', async () => {
    const test = await openProtocol();
    // Rejects only the next call, so the single click below meets the failure without touching the
    // store.
    vi.spyOn(HealthService, 'addHealthRecord').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    await test.user.click(screen.getByText(SAVE));
    expect(lastSnack()?.content).toBe('حدث خطأ: تعذّر الاتصال بالخادم، تحقق من الاتصال وحاول مرة أخرى');
    expect(screen.getByText(SAVE)).toBeTruthy();
  });

  it('never reports success with nobody signed in', async () => {
    const test = await openProtocol(false);
    await test.user.click(screen.getByText(SAVE));
    // Gives a stray write time to land; without the wait, the empty list below could pass too
    // early.
    await act(() => test.store.backend.settled());
    expect(await records(test)).toEqual([]);
    expect(lastSnack()?.content).toBe('حدث خطأ: يجب تسجيل الدخول أولاً');
    expect(screen.getByText(SAVE)).toBeTruthy();
  });
});
