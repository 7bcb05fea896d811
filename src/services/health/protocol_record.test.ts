/*
 * Checks how a treatment protocol and its editable steps become one health record. `editableSteps`
 * supplies the steps a user may change, and `protocolHealthRecord` turns them into the treatment
 * text and stamps the date from the clock, fixed here. The expected text of the unedited protocol
 * also serves as the baseline for the edited case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../../platform/clock';
import { retainedPlacentaProtocol } from '../../utils/rule_tables/medical_protocols_data';
import { uuidV4 } from '../../utils/uuid_v4';
import { editableSteps, protocolHealthRecord } from './protocol_record';

/**
 * A heading, then one line per step with the dose right after the colon, so step `i` stands on
 * line `i + 1`.
 */
const UNCHANGED_TREATMENT = [
  'Protocol Applied:',
  '- أوكسيتوسين (Oxytocin) - منظف: 2 - 4 ml (20-40 IU) (عضل (IM)) - كل 1-2 ساعة (حد أقصى 4 جرعات)',
  '- فلونيكسين (Finadyne) - مضاد تسمم: 10 - 15 ml (وريد (IV) ببطء) - مرة واحدة فوراً',
  '- مضاد حيوي (Penicillin + Gentamicin): 20-25 ml لكل منهما (بنسلين (عضل) / جنتاميسين (وريد)) - مرة يومياً لمدة 5 أيام',
  '- غسيل رحمي (Uterine Lavage): 2-4 لتر محلول ملحي + يود مخفف (غسيل داخلي) - يومياً حتى ينظف الرحم',
].join('\n');

beforeEach(() => clock.use(new FakeClock('2026-04-02T06:30:00')));
afterEach(() => clock.reset());

describe('protocolHealthRecord', () => {
  it('logs the unchanged protocol as one medical record with its fixed texts', () => {
    const record = protocolHealthRecord(retainedPlacentaProtocol, editableSteps(retainedPlacentaProtocol), 'h1');
    expect(record).toMatchObject({
      horseId: 'h1',
      type: 'medical',
      veterinarianName: 'Emergency Protocol (App)',
      diagnosis: '',
      condition: 'بروتوكول علاج احتباس المشيمة',
      treatment: UNCHANGED_TREATMENT,
      notes: 'Auto-logged from بروتوكول علاج احتباس المشيمة',
      cost: 0,
      symptoms: [],
      ownerId: '',
      nextDueDate: null,
      severity: null,
    });
    // Months count from 0, so 3 is April; both this date and the clock's text are local time.
    expect(record.date).toEqual(new Date(2026, 3, 2, 6, 30));
  });

  it('writes edited and emptied fields into their own lines only, and leaves the protocol as built', () => {
    const steps = editableSteps(retainedPlacentaProtocol);
    steps[1].dose = '12 ml';
    steps[2].dose = '';
    const lines = protocolHealthRecord(retainedPlacentaProtocol, steps, 'h1').treatment.split('\n');
    const unchanged = UNCHANGED_TREATMENT.split('\n');
    expect(lines[2]).toBe('- فلونيكسين (Finadyne) - مضاد تسمم: 12 ml (وريد (IV) ببطء) - مرة واحدة فوراً');
    // An emptied dose keeps its line and leaves two spaces after the colon.
    expect(lines[3]).toBe('- مضاد حيوي (Penicillin + Gentamicin):  (بنسلين (عضل) / جنتاميسين (وريد)) - مرة يومياً لمدة 5 أيام');
    expect([lines[0], lines[1], lines[4]]).toEqual([unchanged[0], unchanged[1], unchanged[4]]);
    // A second call still gives the built-in dose, which shows that the edits above touched
    // copies.
    expect(editableSteps(retainedPlacentaProtocol)[1].dose).toBe('10 - 15 ml');
  });

  it('gives every record a new version-4 id', () => {
    // The clock does not move between these 50 calls, so ids made from the time alone would
    // collide.
    const ids = Array.from({ length: 50 }, () => protocolHealthRecord(retainedPlacentaProtocol, [], 'h1').id);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
    expect(uuidV4()).not.toBe(uuidV4());
  });
});
