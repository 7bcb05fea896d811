/*
 * Defines the value sets of the horse record and of the form choices, each as a constant and a
 * string union type of the same name. `Horse` stores the record's values by position, so
 * reordering, removing or inserting a value before the end changes the meaning of saved records;
 * new ones belong at the end.
 */
import { storedEnum, type EnumValue } from '../utils/stored_enum';

// Enumerations of the horse record, each stored as its index in this order.

export const Gender = storedEnum('mare', 'stallion');
export type Gender = EnumValue<typeof Gender>;

/**
 * `sick` is stored as 1 and `breedingLink` as 5.
 */
export const HorseStatus = storedEnum('active', 'sick', 'training', 'sold', 'stabled', 'breedingLink');
export type HorseStatus = EnumValue<typeof HorseStatus>;

export const HealthStatus = storedEnum('excellent', 'good', 'needsFollowUp');
export type HealthStatus = EnumValue<typeof HealthStatus>;

export const DietType = storedEnum('normal', 'special');
export type DietType = EnumValue<typeof DietType>;

export const HorseClassification = storedEnum('race', 'beauty', 'breeding', 'training', 'pony', 'foal', 'other');
export type HorseClassification = EnumValue<typeof HorseClassification>;

/**
 * `none` is the default although it comes last, so it is stored as 3, not 0.
 */
export const TrainingLevel = storedEnum('beginner', 'intermediate', 'advanced', 'none');
export type TrainingLevel = EnumValue<typeof TrainingLevel>;

export const ActivityLevel = storedEnum('light', 'moderate', 'high');
export type ActivityLevel = EnumValue<typeof ActivityLevel>;

/**
 * `empty` is index 0, a recorded state, unlike a null status.
 */
export const ReproductiveStatus = storedEnum('empty', 'inHeat', 'pregnant', 'withFoal');
export type ReproductiveStatus = EnumValue<typeof ReproductiveStatus>;

// Choice lists of the add-horse forms; the record stores breed and colour as free text.

export const HorseBreed = storedEnum('egyptianPure', 'jaziri', 'mixJamal', 'shaabi', 'english');
export type HorseBreed = EnumValue<typeof HorseBreed>;

/**
 * `horseColorLabels` needs a label for each of these codes.
 */
export const HorseColor = storedEnum('ahmar', 'ashqar', 'kumait', 'adham', 'asfar', 'ashal');
export type HorseColor = EnumValue<typeof HorseColor>;
