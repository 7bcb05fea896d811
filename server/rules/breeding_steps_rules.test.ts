/*
 * Checks who may write the steps that follow an accepted breeding request: the mare's arrival, the
 * contract and the mating. Three builders hold the writes of a whole step, and each table row
 * hands a caller some or all of them as one commit. Every row gets a new world made from the same
 * documents, so no row depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from '../accounts/sessions';
import type { DocumentData, WriteOp } from '../../src/platform/store';
import { DAY, NOW, rulesWorld, set, update } from './testing/rules_world';

const party = (uid: string): Caller => ({ uid, email: null, emailVerified: false, isAnonymous: false });
const [owner, requester, stranger] = [party('p-owner'), party('p-requester'), party('p-other')];

/**
 * `accepted` is a request before arrival, `arrived` one whose mare m2 already stands in r1 with
 * `stabledAtId` set to the stallion owner. `foreign` names m3, which belongs to p-other and not to
 * the requester.
 */
const WORLD: Record<string, DocumentData> = {
  'users/p-owner': { role: 0 },
  'users/p-requester': { role: 0 },
  'users/p-other': { role: 0 },
  'rooms/r1': { ownerId: 'p-owner', name: 'A1', status: 1 },
  'horses/m1': { ownerId: 'p-requester', name: 'غزالة' },
  'horses/m2': { ownerId: 'p-requester', name: 'ريم', stabledAtId: 'p-owner', status: 5, roomId: 'r1' },
  'horses/m3': { ownerId: 'p-other', name: 'نجمة' },
  'breeding_requests/accepted': { ownerId: 'p-owner', requesterId: 'p-requester', stallionId: 's1', mareId: 'm1', status: 'accepted' },
  'breeding_requests/arrived': { ownerId: 'p-owner', requesterId: 'p-requester', stallionId: 's1', mareId: 'm2', status: 'arrived' },
  'breeding_requests/foreign': { ownerId: 'p-owner', requesterId: 'p-requester', stallionId: 's1', mareId: 'm3', status: 'accepted' },
};

/**
 * The order of the writes matters, because rows slice by position: `slice(0, 1)` keeps the request
 * alone, `slice(0, 2)` drops the mare.
 */
const arrival = (request: string, mare: string): WriteOp[] => [
  update(`breeding_requests/${request}`, { status: 'arrived', checkInDate: NOW, assignedRoomId: 'r1' }),
  update('rooms/r1', { status: 0, horseId: mare, horseName: 'x' }),
  update(`horses/${mare}`, { roomId: 'r1', status: 5, stabledAtId: 'p-owner' }),
];
/**
 * The request comes last so that `slice(2)` leaves just its `contractId`, and a refusal then can't
 * stem from the room or the contract document.
 */
const contract: WriteOp[] = [
  update('rooms/r1', { linkedContractId: 'CONTRACT_1' }),
  set('users/p-owner/contracts/CONTRACT_1', { ownerId: 'p-requester', horseId: 'm2' }),
  update('breeding_requests/arrived', { contractId: 'CONTRACT_1' }),
];
/**
 * The mare comes first: `slice(0, 1)` is her covering without the request's completion, `slice(1)`
 * the completion alone.
 */
const mating: WriteOp[] = [
  update('horses/m2', { lastCoveringDate: NOW, breeding_status: 'Covered', last_breeding_date: NOW, expected_foaling: NOW + 330 * DAY }),
  update('breeding_requests/arrived', {
    status: 'completed',
    matingDate: NOW,
    matingType: 'طبيعي',
    completionDate: NOW,
    expectedFoalingDate: NOW + 330 * DAY,
  }),
];

describe('the steps after a breeding request is accepted', () => {
  // The two `foreign` rows differ in one write: with m3's update the commit is refused, without it
  // the request and the room pass. Likewise the covering is allowed beside the completed request
  // and refused on its own.
  it.each<[string, Caller, WriteOp[], boolean]>([
    ['the stallion owner records the arrival of the requester’s mare', owner, arrival('accepted', 'm1'), true],
    ['the requester records the arrival', requester, arrival('accepted', 'm1').slice(0, 1), false],
    ['a stranger records the arrival', stranger, arrival('accepted', 'm1').slice(0, 1), false],
    ['the stallion owner pulls a third party’s mare into his stable', owner, arrival('foreign', 'm3'), false],
    ['the stallion owner records the arrival, leaving a third party’s mare alone', owner, arrival('foreign', 'm3').slice(0, 2), true],
    ['the stallion owner documents the contract', owner, contract, true],
    ['the requester documents a contract', requester, contract.slice(2), false],
    ['a stranger documents a contract', stranger, contract.slice(2), false],
    ['the stallion owner documents the mating', owner, mating, true],
    ['the requester documents the mating', requester, mating.slice(1), false],
    ['a stranger documents the mating', stranger, mating.slice(1), false],
    ['the stallion owner writes the boarded mare’s covering without completing the request', owner, mating.slice(0, 1), false],
    ['the stallion owner renames the boarded mare', owner, [update('horses/m2', { name: 'لي' })], false],
    ['the requester renames her own mare boarded away', requester, [update('horses/m2', { name: 'لي' })], true],
    ['the requester marks her request read', requester, [update('breeding_requests/arrived', { isReadByRequester: true })], true],
  ])('%s: %s', (_name, caller, writes, allowed) => {
    expect(rulesWorld(WORLD).canCommit(caller, writes)).toBe(allowed);
  });
});
