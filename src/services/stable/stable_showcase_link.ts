import { portalHost } from '../shared/portal_host';

const SHOWCASE_PAGE = '/stable_showcase.html';
const DEFAULT_STABLE_NAME = 'المربط';

/** The stable's public showcase page on the web portal, and the message that shares it. */
export class StableShowcaseLink {
  /** The page of the account `userId` (its own user id, empty when nobody is signed in). */
  static build(userId: string): string {
    return `https://${portalHost()}${SHOWCASE_PAGE}?ownerId=${encodeURIComponent(userId)}`;
  }

  /** The share text: the stable's name in bold, a line of invitation and the page's address. */
  static shareText(stableName: string | null, userId: string): string {
    return `📌 *المعرض الرقمي الخاص بمربط ${stableName ?? DEFAULT_STABLE_NAME}*\nيمكنك تصفح الخيل والخدمات والتواصل معنا عبر الرابط المباشر:\n${StableShowcaseLink.build(userId)}`;
  }
}
