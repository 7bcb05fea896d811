/*
 * Checks how a breeding request is read from a loosely typed stored map, written back and copied.
 * Sparse or malformed maps go through `fromMap`, and the resulting fields are compared directly or
 * sent on through `toMap` and `copyWith`. The tests run under a fixed clock, because a missing or
 * unreadable `createdAt` falls back to the current time and could not be compared exactly
 * otherwise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { BreedingRequest, RequestStatus } from './breeding_request';

/**
 * Months count from zero, so this is 10 March 2026, 09:30 local time.
 */
const readingTime = new Date(2026, 2, 10, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
// The clock is shared module state, so the fake must not outlive the test.
afterEach(() => clock.reset());

describe('BreedingRequest.fromMap', () => {
  // Only an exact, case-sensitive name matches. The number 1 is the position of `accepted` in the
  // declaration, yet it reads as `pending` because this model stores names, not indexes.
  it.each([
    ['accepted', RequestStatus.accepted],
    ['completed', RequestStatus.completed],
    ['Accepted', RequestStatus.pending],
    ['ACCEPTED', RequestStatus.pending],
    ['RequestStatus.accepted', RequestStatus.pending],
    [1, RequestStatus.pending],
    [undefined, RequestStatus.pending],
  ])('reads status %j as %s', (stored, expected) => {
    expect(BreedingRequest.fromMap({ status: stored }, 'r1').status).toBe(expected);
  });

  it('reads the defaults', () => {
    expect(BreedingRequest.fromMap({}, 'r1')).toMatchObject({
      id: 'r1',
      requesterName: 'مستخدم',
      isShelterRequired: false,
      isReadByOwner: false,
      matingDate: null,
      breedingMediaUrls: [],
      createdAt: readingTime,
    });
  });

  it('reads createdAt as milliseconds, and an unparsable text as now for createdAt but none for matingDate', () => {
    expect(BreedingRequest.fromMap({ createdAt: 1770000000000 }, 'r1').createdAt).toEqual(new Date(1770000000000));
    // All three values are unreadable as dates, but only `createdAt` is required, so it alone
    // takes the clock's time.
    const request = BreedingRequest.fromMap({ createdAt: 'x', matingDate: 'x', checkInDate: false }, 'r1');
    expect([request.createdAt, request.matingDate, request.checkInDate]).toEqual([readingTime, null, null]);
  });

  it('reads texts in their text form and mareAge with its fraction dropped', () => {
    const request = BreedingRequest.fromMap({ requesterMobile: 500000000, mareAge: 6.9, breedingMediaUrls: [1] }, 'r1');
    expect([request.requesterMobile, request.mareAge, request.breedingMediaUrls]).toEqual(['500000000', 6, ['1']]);
  });

  // Unlike the text fields, these two do not convert or fall back on a wrong kind: the whole read
  // fails.
  it.each([
    ['mareAge as text', { mareAge: '6' }],
    ['breedingMediaUrls not a list', { breedingMediaUrls: 'a.jpg' }],
  ])('fails on %s', (_, map) => {
    expect(() => BreedingRequest.fromMap(map, 'r1')).toThrow(TypeError);
  });
});

describe('BreedingRequest.toMap', () => {
  it('leaves out unset optional keys and dates but always writes createdAt', () => {
    const map = BreedingRequest.fromMap({ mareName: 'نجمة' }, 'r1').toMap();
    for (const key of ['id', 'mareColor', 'mareAge', 'expectedArrivalDate', 'checkInDate', 'matingDate', 'notes', 'contractId']) {
      expect(map).not.toHaveProperty(key);
    }
    expect(map).toMatchObject({ status: 'pending', createdAt: Timestamp.fromDate(readingTime) });
    // The map has 30 possible keys, `id` not being one of them. With the 11 optional ones unset,
    // 19 remain.
    expect(Object.keys(map)).toHaveLength(19);
  });

  it('round-trips a full request', () => {
    const request = BreedingRequest.fromMap(
      {
        stallionId: 's1',
        ownerId: 'o1',
        requesterId: 'u1',
        requesterName: 'مربط',
        mareName: 'نجمة',
        mareColor: 'ashqar',
        mareAge: 6,
        notes: 'x',
        isShelterRequired: true,
        expectedArrivalDate: Timestamp.fromMillis(1770000000000),
        checkInDate: Timestamp.fromMillis(1770100000000),
        matingDate: Timestamp.fromMillis(1770200000000),
        contractId: 'c1',
        assignedRoomId: 'rm1',
        isReadByRequester: true,
        status: 'arrived',
        breedingMediaUrls: ['a.jpg'],
        createdAt: Timestamp.fromMillis(1769000000000),
      },
      'r1',
    );
    // `toMap` leaves the id out, so it has to be passed again for the two requests to be equal.
    expect(BreedingRequest.fromMap(request.toMap(), 'r1')).toEqual(request);
  });

  it('copyWith replaces the status and keeps the id', () => {
    const request = BreedingRequest.fromMap({ mareName: 'نجمة' }, 'r1');
    // Spreading the request yields a plain object; `toEqual` compares fields and ignores the
    // class.
    expect(request.copyWith({ status: RequestStatus.accepted })).toEqual({ ...request, status: 'accepted' });
  });
});
