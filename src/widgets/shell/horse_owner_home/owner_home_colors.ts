/** The fixed accents of the horse owner's home page, the same in both theme modes. */
export const ownerHomeColors = {
  gold: '#C5A358',
  red: '#E53935',
  amber: '#FFA000',
  green: '#43A047',
} as const;
