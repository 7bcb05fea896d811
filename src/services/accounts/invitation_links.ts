/*
 * Turns typed details about a vet, a transporter or a stallion into a registration address and a
 * message quoting it. Each of the three builders hands its untrimmed fields to `invitationLink`,
 * which cleans and encodes them, and trims separately the names that its text needs. Nothing is
 * stored or sent here: the result depends on the arguments and on the portal host at the moment of
 * the call.
 */
import { portalHost } from '../shared/portal_host';

// The administrators' personal invitations: a link to the portal's registration page with the typed details in its
// query, wrapped in a ready Arabic message.

export type InvitationKind = 'vet' | 'transporter' | 'stallion';

export interface Invitation {
  readonly link: string;
  readonly message: string;
}

export interface VetDetails {
  readonly doctorName: string;
  readonly phone: string;
  readonly clinicName: string;
}

export interface TransporterDetails {
  readonly name: string;
  readonly phone: string;
}

export interface StallionDetails {
  readonly stallionName: string;
  readonly studName: string;
  readonly phone: string;
}

/**
 * The file names are not uniform: two use an underscore and the stallion page uses hyphens, so a
 * name cannot be derived from its kind.
 */
const PAGES: Readonly<Record<InvitationKind, string>> = {
  vet: 'register_vet.html',
  transporter: 'register_transporter.html',
  stallion: 'invite-stallion.html',
};

/** The portal's home page, which the messages give too. */
export function portalBase(): string {
  return `https://${portalHost()}/`;
}

/**
 * The registration page of `kind` with `pairs` in order: each value trimmed and encoded, an empty one left out; a
 * `raw` pair (the token) goes in as it is. No pair left gives the bare page address.
 */
export function invitationLink(kind: InvitationKind, pairs: readonly (readonly [string, string, 'raw'?])[]): string {
  const query = pairs.flatMap(([key, value, raw]) => {
    // A raw pair skips the trimming, the encoding and the empty check, so its caller must pass
    // text that is already fit for a query. An empty raw value would still appear, as `token=`.
    if (raw) return [`${key}=${value}`];
    const trimmed = value.trim();
    // Returning an empty array makes `flatMap` drop the pair. A name of " " with the phone "+966
    // 5" leaves only `phone=%2B966%205`; unencoded, the plus could be read as a space.
    return trimmed === '' ? [] : [`${key}=${encodeURIComponent(trimmed)}`];
  });
  const page = `${portalBase()}${PAGES[kind]}`;
  return query.length === 0 ? page : `${page}?${query.join('&')}`;
}

function message(lines: readonly string[]): string {
  return lines.join('\n');
}

export function vetInvitation(details: VetDetails, token: string): Invitation {
  const doctor = details.doctorName.trim();
  // In the query `owner` carries the doctor and `name` the clinic, and the token comes first.
  const link = invitationLink('vet', [
    ['token', token, 'raw'],
    ['owner', details.doctorName],
    ['name', details.clinicName],
    ['phone', details.phone],
  ]);
  return {
    link,
    message: message([
      doctor === '' ? 'السلام عليكم دكتورنا العزيز 🌹' : `السلام عليكم د. ${doctor} 🌹`,
      '',
      'يسرنا دعوتكم للانضمام إلى منصة زرفيل وإضافة بياناتكم إلى الدليل البيطري لخدمة ملاك ومربي الخيل 🐎🩺',
      '',
      'يمكنكم عرض العيادة والخدمات التي تقدمونها وبيانات التواصل، ليتمكن ملاك الخيل من الوصول إليكم بسهولة.',
      '',
      '🌐 للتعرف على زرفيل:',
      portalBase(),
      '',
      '🔗 إضافة بيانات الطبيب/العيادة مباشرة:',
      link,
      '',
      'نسعد بانضمامكم إلى شبكة زرفيل 🌱🐎',
    ]),
  };
}

export function transporterInvitation(details: TransporterDetails): Invitation {
  // A name of spaces only becomes empty here and gets the greeting without a name, matching the
  // link, which leaves it out too.
  const name = details.name.trim();
  const link = invitationLink('transporter', [
    ['owner', details.name],
    ['phone', details.phone],
  ]);
  return {
    link,
    message: message([
      name === '' ? 'السلام عليكم 🌹' : `السلام عليكم أ. ${name} 🌹`,
      '',
      'يسرنا دعوتكم للانضمام إلى منصة زرفيل ضمن شبكة ناقلي الخيل في المملكة والخليج 🚚🐎',
      '',
      'يمكنكم عرض خدمات النقل والمناطق التي تخدمونها، واستقبال طلبات نقل الخيل والتواصل مع ملاك الخيل مباشرة.',
      '',
      '🌐 للتعرف على زرفيل:',
      portalBase(),
      '',
      '🔗 تسجيل خدمات النقل مباشرة:',
      link,
      '',
      'نسعد بانضمامكم إلى شركاء زرفيل 🌱',
    ]),
  };
}

export function stallionInvitation(details: StallionDetails): Invitation {
  const stallion = details.stallionName.trim();
  const stud = details.studName.trim();
  // Here `name` is the stallion and `owner` the stud, while the greeting addresses the stud.
  const link = invitationLink('stallion', [
    ['name', details.stallionName],
    ['owner', details.studName],
    ['phone', details.phone],
  ]);
  return {
    link,
    message: message([
      stud === '' ? 'السلام عليكم 🌹' : `السلام عليكم أ. ${stud} 🌹`,
      '',
      stallion === ''
        ? 'لفت انتباهنا فحلكم المتميز، ويسعدنا دعوتكم لإضافته إلى منصة زرفيل للتشبية 🐎'
        : `لفت انتباهنا فحلكم ${stallion}، ويسعدنا دعوتكم لإضافته إلى منصة زرفيل للتشبية 🐎`,
      '',
      'يمكنكم عرض الفحل وبياناته وصوره ونسبه، واستقبال طلبات التشبية وتنظيمها بكل سهولة.',
      '',
      '🌐 للتعرف على زرفيل:',
      portalBase(),
      '',
      '🔗 إضافة الفحل مباشرة:',
      link,
      '',
      'نسعد بانضمامكم إلى زرفيل 🌱🐎',
    ]),
  };
}
