/*
 * Checks the two functions that choose where a user goes on entering the application, one for the
 * splash and one after a social sign-in. Both are pure, so the tests only build a user and compare
 * the returned destination. The tables bring out where the two differ: the splash trims names and
 * looks at the confirmation of the address, the social sign-in does neither.
 */
import { describe, expect, it } from 'vitest';
import { User, UserRole } from '../../models/user';
import { socialSignInDestination, splashDestination, type EntryDestination } from './entry_destinations';

/**
 * Defaults to a confirmed address and no names, so a test that leaves out the last argument gets
 * past the confirmation check.
 */
const user = (role: UserRole, stableName = '', fullName = '', isVerified = true) =>
  new User({ id: 'u1', role, stableName, fullName, isVerified });

describe('splashDestination', () => {
  it('sends a visitor without a user to the landing page', () => {
    expect(splashDestination(null)).toBe('landing');
  });

  // Four rows for each role: no names, blank names, a stable name, a full name. Blank names count
  // as missing here.
  it.each(
    UserRole.values.flatMap(
      (role) =>
        [
          [role, '', '', role === 'guest' || role === 'horseOwner' ? 'shell' : 'setStableName'],
          [role, '  ', ' \t', role === 'guest' || role === 'horseOwner' ? 'shell' : 'setStableName'],
          [role, 'إسطبل', '', 'shell'],
          [role, '', 'محمد', 'shell'],
        ] as [UserRole, string, string, EntryDestination][],
    ),
  )('%s with stable name %j and full name %j goes to %s', (role, stableName, fullName, destination) => {
    expect(splashDestination(user(role, stableName, fullName))).toBe(destination);
  });

  // Guests are let through before the address is looked at. For the other roles, a name does not
  // get round the confirmation.
  it.each(UserRole.values.map((role) => [role, role === 'guest' ? 'shell' : 'verification'] as [UserRole, EntryDestination]))(
    'sends %s whose address is not confirmed to %s, named or not',
    (role, destination) => {
      expect(splashDestination(user(role, '', '', false))).toBe(destination);
      expect(splashDestination(user(role, 'إسطبل', 'محمد', false))).toBe(destination);
    },
  );
});

describe('socialSignInDestination', () => {
  // A stable name of three spaces passes, since nothing is trimmed here. An owner with only a full
  // name must still fill in the form, while a horse owner needs exactly that name.
  it.each([
    [UserRole.guest, '', '', 'shell'],
    [UserRole.owner, '', 'محمد', 'setStableName'],
    [UserRole.owner, '   ', '', 'shell'],
    [UserRole.owner, 'إسطبل', '', 'shell'],
    [UserRole.vet, '', 'محمد', 'setStableName'],
    [UserRole.horseOwner, '', '', 'setStableName'],
    [UserRole.horseOwner, 'إسطبل', '', 'setStableName'],
    [UserRole.horseOwner, '', 'محمد', 'shell'],
  ] as [UserRole, string, string, EntryDestination][])(
    '%s with stable name %j and full name %j goes to %s',
    (role, stableName, fullName, destination) => {
      expect(socialSignInDestination(user(role, stableName, fullName))).toBe(destination);
    },
  );
});
