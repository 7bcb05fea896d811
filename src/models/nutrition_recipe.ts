export interface NutritionRecipeFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The recipe's aim, such as "weight_gain", "muscle" or "hooves". */
  readonly category: string;
  readonly ingredients: readonly string[];
  /** Preparation in order. */
  readonly steps: readonly string[];
  readonly warnings: readonly string[];
  /** Empty when the recipe has no picture. */
  readonly imageUrl: string;
}

export interface NutritionRecipe extends NutritionRecipeFields {}

/** A built-in feed recipe; never stored. */
export class NutritionRecipe {
  constructor(fields: NutritionRecipeFields) {
    Object.assign(this, fields);
  }
}
