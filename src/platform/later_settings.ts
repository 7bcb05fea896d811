import { buildEnv, envList, type SettingsEnv } from './settings.ts';

/** Settings only pages opened later read, kept out of the first screen's code; names listed in `SETTING_NAMES` too. */
export function readLaterSettings(env: SettingsEnv) {
  return {
    /** The four sample photos (truck, trailer, stalls, ventilation) of a transporter that shows none of its own; empty: the bundled drawings. */
    sampleVehiclePhotos: envList(env, 'VITE_SAMPLE_VEHICLE_PHOTOS', []),
  };
}

/** The later settings of this build. Tests may assign entries and put them back afterwards. */
export const laterSettings: ReturnType<typeof readLaterSettings> = readLaterSettings(buildEnv);
