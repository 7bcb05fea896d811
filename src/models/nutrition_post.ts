import { clock } from '../platform/clock';
import { readTimestampDate } from '../utils/date_codec';
import { readText, readTextList, type StoredMap } from '../utils/map_readers';
import { readInt } from '../utils/number_format';

export interface NutritionPostFields {
  readonly id: string;
  /** The author's user id. */
  readonly userId: string;
  readonly userName: string;
  /** Picture address. */
  readonly userAvatar: string | null;
  /** The post body. */
  readonly text: string;
  readonly imageUrl: string | null;
  readonly likes: number;
  readonly createdAt: Date;
  readonly title: string | null;
  readonly ingredients: string | null;
  readonly experience: string | null;
  readonly notSuitableFor: readonly string[];
}

export interface NutritionPost extends NutritionPostFields {}

/** A post of the breeders' recipe community; document `nutrition_posts/{id}`, read only (writers use plain maps). */
export class NutritionPost {
  constructor(fields: NutritionPostFields) {
    Object.assign(this, fields);
  }

  /** Strict reader; a `createdAt` still pending on the server (null) reads as the moment of reading. */
  static fromMap(map: StoredMap, id: string): NutritionPost {
    return new NutritionPost({
      id,
      userId: readText(map.userId) ?? '',
      userName: readText(map.userName) ?? 'مستخدم',
      userAvatar: readText(map.userAvatar),
      text: readText(map.text) ?? '',
      imageUrl: readText(map.imageUrl),
      likes: readInt(map.likes) ?? 0,
      createdAt: readTimestampDate(map.createdAt) ?? clock.now(),
      title: readText(map.title),
      ingredients: readText(map.ingredients),
      experience: readText(map.experience),
      notSuitableFor: readTextList(map.notSuitableFor) ?? [],
    });
  }
}
