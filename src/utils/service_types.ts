/** The directory's service types (a listing's `serviceType`) that pages, services and the server tell apart. */
export const TRANSPORTER_SERVICE_TYPE = 'نقل خيل';
export const VET_SERVICE_TYPE = 'بيطرة';
