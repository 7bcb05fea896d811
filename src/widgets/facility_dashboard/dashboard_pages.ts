// The shell's pages that the stable home page and its sections lead to.
export const HOME_PAGE = 0;
export const HORSES_PAGE = 1;
export const HEALTH_PAGE = 2;
export const FINANCE_PAGE = 3;
export const INVENTORY_PAGE = 5;
export const STAFF_PAGE = 6;
export const ROOMS_PAGE = 7;
export const STALLION_MARKET_PAGE = 8;
export const SERVICES_DIRECTORY_PAGE = 10;
export const TRANSPORT_PAGE = 12;
export const TRANSPORTER_DASHBOARD_PAGE = 13;
export const VET_DASHBOARD_PAGE = 14;
