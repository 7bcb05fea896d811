import type { SvgIconProps } from '@mui/material/SvgIcon';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import NightShelterIcon from '@mui/icons-material/NightShelter';
import SchoolIcon from '@mui/icons-material/School';
import type { ComponentType } from 'react';
import { ListingType } from '../../models/rental_listing';

interface KindLook {
  /** The word the listing page's title starts with. */
  readonly titleWord: string;
  readonly badge: string;
  readonly Icon: ComponentType<SvgIconProps>;
}

/** How each kind of listing is named and drawn. */
export const LISTING_KINDS: Readonly<Record<ListingType, KindLook>> = {
  [ListingType.training]: { titleWord: 'تدريب خيل', badge: 'برنامج تدريبي', Icon: SchoolIcon },
  [ListingType.freeRiding]: { titleWord: 'ركوب حر', badge: 'ركوب حر', Icon: DirectionsRunIcon },
  [ListingType.stableRental]: { titleWord: 'تأجير إسطبل', badge: 'تأجير إسطبل', Icon: HomeWorkIcon },
  [ListingType.housing]: { titleWord: 'إيواء خيل', badge: 'إيواء خيل', Icon: NightShelterIcon },
};

/** The tag the listing card and the listing page give a listing's kind icon, so one page's icon passes into the other's. */
export function listingIconTag(listingId: string): string {
  return `listing_icon_${listingId}`;
}

/** The style that names an element for the page change's cross-fade (a CSS view-transition name). */
export function sharedTagStyle(tag: string): { viewTransitionName: string } {
  return { viewTransitionName: tag.replace(/[^A-Za-z0-9_-]/g, '_') };
}
