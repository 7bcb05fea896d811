import { Stallion, type StallionInit } from '../models/stallion';

/** An available stallion listing `s1` of `o1` without lineage, pictures or stabling; `fields` replaces any of its values. */
export function newStallion(fields: Partial<StallionInit> = {}): Stallion {
  return new Stallion({
    id: 's1',
    ownerId: 'o1',
    name: 'برق',
    sireName: '',
    damName: '',
    height: 150,
    color: 'أحمر',
    stableName: 'مربط الخير',
    city: 'الرياض',
    offersStabling: false,
    imageUrl: '',
    offspringImages: [],
    galleryImages: [],
    isAvailable: true,
    achievements: [],
    medicalSwabRequired: false,
    sameBreedOnly: false,
    createdAt: new Date(2026, 0, 1),
    ...fields,
  });
}
