import { BackendApi } from '../../platform/http';
import { settings } from '../../platform/settings';
import { Store } from '../../platform/store';
import { transporterListing, type TransporterSignUp } from '../../utils/transporter_listing';

export const TRANSPORTER_REGISTER_PATH = '/api/transporters/register';
export const TRANSPORTER_LINK_PATH = '/api/transporters/link';

/** The transporter's own sign-up and the link of a listing registered on the web, both through the server. */
export class TransportPartnerService {
  /** Stores a new transporter listing under an id taken first; it waits unlinked and unapproved. Any caller, signed out too. */
  static async register(form: TransporterSignUp): Promise<string> {
    const id = Store.instance.collection('services_directory').doc().id;
    await BackendApi.instance.postJson(TRANSPORTER_REGISTER_PATH, { listing: transporterListing(form, id) });
    return id;
  }

  /** Makes the signed-in account the owner of the unlinked listing of `phone` and `code`; false when none matches. */
  static async link(phone: string, code: string): Promise<boolean> {
    const { linked } = await BackendApi.instance.postJson<{ linked?: unknown }>(TRANSPORTER_LINK_PATH, { phone, code });
    return linked === true;
  }

  /** The partners' referral page, naming the inviting account, or "app" for nobody. */
  static invitationAddress(uid: string | null): string {
    const host = settings.webPortalHost.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
    return `https://${host}/invite.html?ref=${uid === null ? 'app' : encodeURIComponent(uid)}`;
  }
}
