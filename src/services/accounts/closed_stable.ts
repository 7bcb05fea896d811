import { log } from '../../platform/log';
import { FieldValue } from '../../platform/store';
import { userDoc } from './user_documents';

/** The account has been told that its stable was closed: the server's mark goes (a failure is only logged; it is told again). */
export async function acknowledgeClosedStable(uid: string): Promise<void> {
  try {
    await userDoc(uid).update({ closedStableName: FieldValue.delete() });
  } catch (error) {
    log.info(`Error clearing the closed stable: ${String(error)}`);
  }
}
