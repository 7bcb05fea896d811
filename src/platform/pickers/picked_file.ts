import type { PickedFile } from './device_pickers';

/** The picked file as a `File` of its own name and type. */
export function pickedAsFile(picked: PickedFile): File {
  return picked.data instanceof File && picked.data.name === picked.name
    ? picked.data
    : new File([picked.data], picked.name, { type: picked.data.type });
}
