import { memo } from 'react';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { BOOKING_NAME_MAX, BOOKING_PHONE_MAX } from '../../utils/booking_bounds';
import { phoneFieldError } from '../../utils/phone_number';
import { BookingField } from './booking_form_parts';

/** The fields' icons, made once so that the fields are not drawn again for a new icon. */
const PERSON_ICON = <PersonIcon />;
const PHONE_ICON = <PhoneIcon />;

interface ContactSectionProps {
  name: string;
  phone: string;
  onName: (name: string) => void;
  onPhone: (phone: string) => void;
  validated: boolean;
}

/** Who asks: the full name and the messaging phone. */
export const ContactSection = memo(function ContactSection({ name, phone, onName, onPhone, validated }: ContactSectionProps) {
  return (
    <>
      <BookingField
        label="الاسم بالكامل"
        value={name}
        onChange={onName}
        icon={PERSON_ICON}
        maxLength={BOOKING_NAME_MAX}
        validated={validated}
      />
      <BookingField
        label="رقم جوال الواتساب"
        value={phone}
        onChange={onPhone}
        icon={PHONE_ICON}
        maxLength={BOOKING_PHONE_MAX}
        validated={validated}
        inputMode="tel"
        check={phoneFieldError}
      />
    </>
  );
});
