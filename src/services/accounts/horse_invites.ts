import { log } from '../../platform/log';
import { claimHorseInvite } from './invite_codes';
import { inviteTexts } from './staff_invites';

/** What a refused horse code is told, as every refused invite code is. */
export const HORSE_CODE_REFUSED = inviteTexts.missing;

/**
 * Takes the horse of a typed horse-owner code for the signed-in `userId`: the horse's name ("" when the invite names
 * none), or null when the code was refused (no such invite, taken by another account, expired or failed; logged).
 */
export async function claimInvitedHorse(typedCode: string, userId: string): Promise<string | null> {
  const invite = await claimHorseInvite(typedCode, userId);
  if (invite === null) {
    log.info('A horse invite code was refused');
    return null;
  }
  const horseName = typeof invite.horseName === 'string' ? invite.horseName : '';
  log.info(`Horse invite ${typedCode.trim()} redeemed: ${horseName}`);
  return horseName;
}
