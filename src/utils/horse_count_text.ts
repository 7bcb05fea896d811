/** A count of horses in words: "خيل واحد" for one, else the number and "خيول" ("3 خيول"). */
export function horseCountText(count: number): string {
  return count === 1 ? 'خيل واحد' : `${count} خيول`;
}
