import { storedEnum, type EnumValue } from '../utils/stored_enum';

/** The vaccines of the vaccination guide; no record stores it. */
export const VaccineType = storedEnum('flu', 'tetanus', 'westNile', 'strangles', 'rabies', 'malaria');
export type VaccineType = EnumValue<typeof VaccineType>;
