import type { Horse } from '../../models/horse';
import { Links } from '../../platform/links';
import { log } from '../../platform/log';
import { portalHost } from '../shared/portal_host';
import { AuthService } from '../accounts/auth_service';
import { fileAddress } from '../../platform/storage';

const SALE_PAGE = '/sell_horse.html';

/** The web portal's page that offers a horse for sale. */
export class HorseSaleLink {
  /**
   * The page's address with the horse's details in the query. Every value is encoded as a query value, so a name
   * holding "&" or "=" stays one value; the picture goes along only when it is a web address. `fallbackPhone`
   * stands in for a horse with no owner phone at all (an empty one stays empty).
   */
  static build(horse: Horse, fallbackPhone: string | null): string {
    const url = new URL(SALE_PAGE, `https://${portalHost()}`);
    const query: [string, string][] = [
      ['name', horse.name],
      ['breed', horse.breedDisplayName],
      ['gender', horse.genderDisplayName],
      ['age', String(horse.age)],
      ['sire', horse.sireName ?? ''],
      ['dam', horse.damName ?? ''],
      ['color', horse.color],
      ['sellerName', horse.ownerName],
      ['sellerPhone', horse.ownerPhone ?? fallbackPhone ?? ''],
    ];
    const image = horse.imageUrl ? fileAddress(horse.imageUrl) : '';
    if (isWebAddress(image)) query.push(['image', image]);
    url.search = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
    return url.toString();
  }

  /** Opens the page outside the application, the signed-in user's mobile number standing in for a missing phone; failures are only logged. */
  static async open(horse: Horse): Promise<void> {
    try {
      await Links.instance.openUrl(HorseSaleLink.build(horse, AuthService.currentUser?.mobileNumber ?? null));
    } catch (error) {
      log.info(`Error launching sell horse URL: ${String(error)}`);
    }
  }
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
