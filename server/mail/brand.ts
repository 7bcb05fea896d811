/** The name the service signs its mails and pages with. */
export const BRAND = 'زَرْفِيل';
