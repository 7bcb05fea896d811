import { BreedingRequest, RequestStatus } from '../../../models/breeding_request';
import type { Horse } from '../../../models/horse';
import { isAdultMare } from '../../../models/horse_display';
import type { Stallion } from '../../../models/stallion';
import { storedPhone } from '../../../utils/phone_number';

// The breeding request form's mares and the request it sends.

/** The stable's mares of two whole years or more. */
export function adultMares(horses: readonly Horse[]): Horse[] {
  return horses.filter((horse) => isAdultMare(horse.gender, horse.age));
}

export interface RequesterContact {
  readonly stableName: string;
  readonly city: string;
  readonly mobile: string;
}

export interface RequestFormInput {
  readonly stallion: Stallion;
  readonly mare: Horse;
  readonly contact: RequesterContact;
  readonly notes: string;
  readonly housing: boolean;
  readonly requesterId: string;
  /** The name the requester goes by once the profile is saved. */
  readonly requesterName: string;
  readonly now: Date;
}

/** The pending request of the form: the mare's details, the contact as typed, the stallion's names. */
export function requestOfForm({
  stallion,
  mare,
  contact,
  notes,
  housing,
  requesterId,
  requesterName,
  now,
}: RequestFormInput): BreedingRequest {
  return new BreedingRequest({
    id: '',
    stallionId: stallion.id,
    ownerId: stallion.ownerId,
    requesterId,
    requesterName,
    mareId: mare.id,
    mareName: mare.name,
    mareType: mare.breed,
    mareStable: contact.stableName,
    mareCity: contact.city,
    requesterMobile: storedPhone(contact.mobile),
    mareColor: mare.color,
    mareAge: now.getFullYear() - mare.dateOfBirth.getFullYear(),
    mareSireName: mare.sireName,
    mareDamName: mare.damName,
    mareImageUrl: mare.imageUrl,
    notes: notes === '' ? null : notes,
    isShelterRequired: housing,
    isReadByOwner: false,
    isReadByRequester: true,
    status: RequestStatus.pending,
    breedingMediaUrls: [],
    stallionName: stallion.name,
    stallionStableName: stallion.stableName,
    stallionCity: stallion.city,
    createdAt: now,
  });
}
