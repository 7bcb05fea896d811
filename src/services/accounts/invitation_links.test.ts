/*
 * Checks the invitation builders by exact comparison of their links and of selected lines of their
 * messages. The first table covers addresses and sets a known portal host for each row, and the
 * other tests cover wording, which does not depend on the host. Message lines are picked by index,
 * so adding or removing a line in a template breaks these tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../platform/settings';
import { stallionInvitation, transporterInvitation, vetInvitation } from './invitation_links';

const host = settings.webPortalHost;
// The host is a shared mutable setting, so the value saved at load is put back after each test.
afterEach(() => {
  settings.webPortalHost = host;
});

const B = 'https://portal.example/';

describe('invitation links', () => {
  it.each([
    ['a transporter without details', () => transporterInvitation({ name: '', phone: '' }), `${B}register_transporter.html`],
    [
      'a transporter with a name of spaces and Arabic letters',
      () => transporterInvitation({ name: '  نقل الخير  ', phone: ' 0501 ' }),
      `${B}register_transporter.html?owner=%D9%86%D9%82%D9%84%20%D8%A7%D9%84%D8%AE%D9%8A%D8%B1&phone=0501`,
    ],
    [
      'a stallion with only the phone',
      () => stallionInvitation({ stallionName: ' ', studName: '', phone: '+966 5' }),
      `${B}invite-stallion.html?phone=%2B966%205`,
    ],
    [
      'a stallion with every detail, in order',
      () => stallionInvitation({ stallionName: "O'Neil", studName: 'a&b', phone: '1' }),
      `${B}invite-stallion.html?name=O'Neil&owner=a%26b&phone=1`,
    ],
    [
      'a vet with only a clinic',
      () => vetInvitation({ doctorName: '', phone: '', clinicName: 'Care' }, 'vet_invite_X1'),
      `${B}register_vet.html?token=vet_invite_X1&name=Care`,
    ],
    [
      'a vet with every detail',
      () => vetInvitation({ doctorName: 'Ali', phone: '05', clinicName: 'C' }, 'vet_invite_X1'),
      `${B}register_vet.html?token=vet_invite_X1&owner=Ali&name=C&phone=05`,
    ],
  ])('%s', (_, make, link) => {
    // The rows hold functions rather than finished invitations because the table is built before
    // any test runs. Calling `make` only after this assignment lets the link pick up the test
    // host.
    settings.webPortalHost = 'portal.example';
    const invitation = make();
    expect(invitation.link).toBe(link);
    const lines = invitation.message.split('\n');
    expect(lines).toHaveLength(13);
    // Index 7 is the portal's home page and index 10 the registration link, each alone on its
    // line.
    expect([lines[7], lines[10]]).toEqual([B, link]);
  });

  it.each([
    [
      'vet, named',
      vetInvitation({ doctorName: ' سعد ', phone: '', clinicName: '' }, 't'),
      'السلام عليكم د. سعد 🌹',
      'نسعد بانضمامكم إلى شبكة زرفيل 🌱🐎',
    ],
    [
      'vet, unnamed',
      vetInvitation({ doctorName: '', phone: '', clinicName: 'x' }, 't'),
      'السلام عليكم دكتورنا العزيز 🌹',
      'نسعد بانضمامكم إلى شبكة زرفيل 🌱🐎',
    ],
    [
      'transporter, named',
      transporterInvitation({ name: ' نقل ', phone: '' }),
      'السلام عليكم أ. نقل 🌹',
      'نسعد بانضمامكم إلى شركاء زرفيل 🌱',
    ],
    ['transporter, unnamed', transporterInvitation({ name: '', phone: '' }), 'السلام عليكم 🌹', 'نسعد بانضمامكم إلى شركاء زرفيل 🌱'],
    [
      'stallion, unnamed',
      stallionInvitation({ stallionName: '', studName: '', phone: '1' }),
      'السلام عليكم 🌹',
      'نسعد بانضمامكم إلى زرفيل 🌱🐎',
    ],
  ])('greets and ends the %s message as written', (_, invitation, greeting, ending) => {
    // These rows were built while the table was collected, with whatever host was set then. That
    // does no harm, as only the greeting, the blank line after it and the ending are compared.
    const lines = invitation.message.split('\n');
    expect([lines[0], lines[1], lines.at(-1)]).toEqual([greeting, '', ending]);
  });

  it('names the stallion in its line when given, else its unnamed form', () => {
    const named = stallionInvitation({ stallionName: ' كحيلان ', studName: 'مربط', phone: '' }).message.split('\n');
    expect(named[0]).toBe('السلام عليكم أ. مربط 🌹');
    expect(named[2]).toBe('لفت انتباهنا فحلكم كحيلان، ويسعدنا دعوتكم لإضافته إلى منصة زرفيل للتشبية 🐎');
    // With no stallion name the sentence uses a general adjective in its place, so no gap is left
    // before the comma.
    expect(stallionInvitation({ stallionName: '', studName: '', phone: '' }).message.split('\n')[2]).toBe(
      'لفت انتباهنا فحلكم المتميز، ويسعدنا دعوتكم لإضافته إلى منصة زرفيل للتشبية 🐎',
    );
  });
});
