/**
 * The shell's fifteen pages by name. Their numbers are shared by every part of the application (the bar, the
 * menus, the pages that switch to another, the notification taps) and never change.
 */
export const ShellPage = {
  /** The role's home: the stable's dashboard, the horse owner's home or the vet's. */
  home: 0,
  horses: 1,
  health: 2,
  finance: 3,
  breeding: 4,
  inventory: 5,
  staff: 6,
  rooms: 7,
  stallionMarket: 8,
  community: 9,
  servicesDirectory: 10,
  exploreRentals: 11,
  /** Horse transport: the public requests and tenders. */
  transport: 12,
  transporterDashboard: 13,
  vetDashboard: 14,
} as const;
