/*
 * Shows one form for three jobs: an administrator's new listing, a member's join request, and the
 * edit or deletion of an existing listing. All inputs live in a single values object, and the
 * chosen category decides which fields appear and which are required. Submitting first checks the
 * required texts and the typed errors, then hands the values to the provider_form_data helpers and
 * passes the result to ServicesDirectoryService. While a save or delete runs, a spinner replaces
 * the form. The page can be left during any wait, so the code asks isShown before it touches the
 * page again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import { ServiceProvider } from '../../models/service_provider';
import { Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useValueNotifier } from '../../platform/use_stream';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { ServicesDirectoryService } from '../../services/directory/services_directory_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { FormDropdown, type FormChoice } from '../../widgets/shared/form_fields';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { TRANSPORT_CATEGORY, VET_CATEGORY } from '../../widgets/directory/services_directory/directory_filters';
import {
  editedProvider,
  FORM_CATEGORIES,
  formValuesOf,
  newListingMap,
  PROVIDER_TEXT_MAX,
  providerFieldErrors,
  type ProviderFormValues,
  SPECIALTIES,
  TRAINING_CATEGORY,
  TRAINING_TYPES,
  TRANSPORT_AREAS,
  toggled,
  VEHICLE_TYPES,
} from '../../widgets/directory/services_directory/provider_form_data';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';

const REQUIRED = 'هذا الحقل مطلوب';

/**
 * The starting values of a new entry. The empty category keeps the other fields and the submit
 * button hidden until one is picked, and the price starts at 5.0, so a transport entry passes the
 * required check without typing.
 */
const EMPTY_FORM: ProviderFormValues = {
  category: '',
  name: '',
  city: '',
  phone: '',
  location: '',
  imageUrl: '',
  description: '',
  priceText: '5.0',
  experienceText: '',
  specialties: [],
  vehicleType: null,
  transportAreas: [],
  trainingTypes: [],
};

/**
 * Only the label differs for the vet category; the value stays the category itself, because that
 * is what gets stored and compared.
 */
const CATEGORY_CHOICES: readonly FormChoice<string>[] = FORM_CATEGORIES.map((category) => ({
  value: category,
  label: category === VET_CATEGORY ? 'طبيب بيطري (بيطرة)' : category,
}));
const VEHICLE_CHOICES: readonly FormChoice<string>[] = VEHICLE_TYPES.map((value) => ({ value, label: value }));

/**
 * Categories with no entry here fall back to the general label where the field is drawn.
 */
const NAME_LABELS: Readonly<Record<string, string>> = {
  [VET_CATEGORY]: 'اسم العيادة / الطبيب',
  [TRANSPORT_CATEGORY]: 'اسم الناقل / الشركة',
  [TRAINING_CATEGORY]: 'اسم المدرب / المربط',
};
const DESCRIPTION_LABELS: Readonly<Record<string, string>> = {
  [VET_CATEGORY]: 'نبذة عن الطبيب وعيادته',
  [TRANSPORT_CATEGORY]: 'ملاحظات إضافية عن خدمات النقل',
  [TRAINING_CATEGORY]: 'إنجازات المدرب وأهم البطولات',
};
/**
 * This table also decides whether the location field appears. Transport has no entry and so gets
 * no location field; a new category needs one here to have it.
 */
const LOCATION_LABELS: Readonly<Record<string, string>> = {
  [VET_CATEGORY]: 'موقع العيادة (رابط خرائط جوجل أو وصف)',
  [TRAINING_CATEGORY]: 'موقع التدريب (اسم المربط أو المدينة)',
  حوافر: 'العنوان / فرع التواجد',
  'أعلاف ومستلزمات': 'العنوان / فرع التواجد',
  أخرى: 'العنوان / فرع التواجد',
};

export interface AddProviderScreenProps {
  /** The listing to edit; a new listing or join request without one. */
  provider?: ServiceProvider;
}

/** The provider form: an administrator's new listing, anyone else's join request, or an edit with its delete. */
export function AddProviderScreen({ provider }: AddProviderScreenProps) {
  useThemeMode();
  const close = useCloseRoute();
  // A function rather than a flag, so code running after an await gets the state at that moment
  // and not the one captured at render.
  const isShown = useIsMounted();
  const isAdmin = useValueNotifier(AdminService.isAdminNotifier);
  // The initializer runs on the first render only: a different provider passed later would not
  // refill the form.
  const [values, setValues] = useState<ProviderFormValues>(() => (provider ? formValuesOf(provider) : EMPTY_FORM));
  // Turns true at the first submit and stays so. Until then an untouched required field shows no
  // error.
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  // Merges into the latest values, so two changes made before a re-render do not overwrite each
  // other.
  const set = (next: Partial<ProviderFormValues>) => setValues((current) => ({ ...current, ...next }));
  const { category } = values;
  const transport = category === TRANSPORT_CATEGORY;

  const missing = (text: string) => text.trim() === '';
  // The price counts only for transport, where its field is shown. Keep this list in step with the
  // required options passed to field() below, or a submit could be refused with no message to
  // explain it.
  const requiredTexts = [values.name, values.city, values.phone, ...(transport ? [values.priceText] : [])];

  // Worked out again on each render and keyed by form field, so field() can look up its own
  // message and submit sees the errors of the current text.
  const typedErrors = providerFieldErrors(values, transport);
  // Checks, then saves, then closes the page. A failed save leaves the page open with the typed
  // values intact, since they are held here and not in the inputs that the spinner replaces.
  const submit = async () => {
    setChecked(true);
    // Stops before saving is set, so the form stays mounted and the invalid field can be reached.
    if (requiredTexts.some(missing) || Object.keys(typedErrors).length > 0) return showInvalid();
    setSaving(true);
    try {
      if (provider) {
        // Compared with what the form started from, so a field left as it was is not written; the details are the
        // form's own, so a stored detail it does not hold is removed.
        const opened = new ServiceProvider({ ...editedProvider(provider, formValuesOf(provider)), attributes: provider.attributes });
        // Both sides pass through the same form conversion, so a change made by the conversion
        // alone does not look like an edit. The attributes are the exception: the opened side
        // keeps the stored ones, which lets a dropped detail show up as a difference.
        await ServicesDirectoryService.updateProvider(editedProvider(provider, values), { editedFrom: opened });
        Snack.show('تم تحديث بيانات مقدم الخدمة بنجاح ✅');
      } else {
        // Read once at the moment of submitting and used for the listing, its destination and the
        // message, so the three agree even if the flag changes during the save.
        const admin = AdminService.isAdminNotifier.value;
        const listing = newListingMap(values, admin, AuthService.currentUser?.id ?? null);
        // An administrator's listing goes straight to the directory; anyone else's goes in as a
        // request that waits for approval.
        if (admin) await ServicesDirectoryService.addProviderRaw(listing);
        else await ServicesDirectoryService.requestProvider(listing);
        Snack.show(admin ? 'تمت إضافة مقدم الخدمة بنجاح ✅' : 'تم إرسال طلبك للإنضمام للإدارة، بانتظار الموافقة ⏳', {});
      }
      // The success message above is shown even if the user has already left; closing is not,
      // because it could then act on another page.
      if (isShown()) close();
    } catch (error) {
      if (isShown()) Snack.show('حدث خطأ: ' + userErrorText(error));
    } finally {
      // Runs after a success too, when close() may already have taken the page away.
      if (isShown()) setSaving(false);
    }
  };

  // Asks first, then deletes by id and closes. The listing is a parameter because the provider
  // prop is optional, and the button that calls this exists only when there is one.
  const remove = async (listing: ServiceProvider) => {
    const confirmed = await askConfirmation({
      title: 'حذف الملف المهني ⚠️',
      text: 'هل أنت متأكد من رغبتك في حذف ملفك كطبيب بيطري من الدليل نهائياً؟ لن يتمكن المربون من رؤية عيادتك بعد الآن.',
      confirmLabel: 'تأكيد الحذف',
    });
    // Nothing has been touched yet, so a cancel, or a page left while the dialog was open, ends
    // here without a trace.
    if (!confirmed || !isShown()) return;
    setSaving(true);
    try {
      await ServicesDirectoryService.deleteProvider(listing.id);
      Snack.show('تم حذف ملفك المهني بنجاح من الدليل', { color: SnackColors.green });
      if (isShown()) close();
    } catch (error) {
      if (isShown()) Snack.show('حدث خطأ أثناء الحذف: ' + userErrorText(error));
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  // Draws one text field with its error. A blank required field reports only after the first
  // submit, while a non-blank text shows its typed error at once: a price of 'abc' is marked while
  // typing, an emptied one waits for the submit. The key must name a text value, since the cast
  // below would let a list or a null through to trim().
  const field = (label: string, key: keyof ProviderFormValues, options: { required?: boolean; numeric?: boolean; lines?: number } = {}) => {
    const text = values[key] as string;
    const error =
      options.required && checked && missing(text) ? REQUIRED : text.trim() !== '' || checked ? (typedErrors[key] ?? null) : null;
    return (
      <TextField
        label={label}
        value={text}
        onChange={(event) => set({ [key]: event.target.value })}
        error={error !== null}
        helperText={error}
        multiline={(options.lines ?? 1) > 1}
        rows={options.lines}
        slotProps={{ htmlInput: { inputMode: options.numeric ? 'tel' : undefined, maxLength: PROVIDER_TEXT_MAX[key] } }}
      />
    );
  };
  // The key type admits only the three list fields. Pressing a chip swaps in a new list from
  // toggled(), and aria-pressed carries the ticked state that the color shows.
  const chips = (title: string, choices: readonly string[], key: 'specialties' | 'transportAreas' | 'trainingTypes') => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{title}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {choices.map((option) => (
          <Chip
            key={option}
            label={option}
            color={values[key].includes(option) ? 'primary' : 'default'}
            aria-pressed={values[key].includes(option)}
            onClick={() => set({ [key]: toggled(values[key], option) })}
            sx={{ fontFamily: FONT_FAMILY }}
          />
        ))}
      </Box>
    </Box>
  );

  // An existing listing decides first, so an administrator who edits one sees the edit title and
  // not the add title.
  const title = provider ? 'تعديل بيانات الخدمة' : isAdmin ? 'إضافة مقدم خدمة' : 'طلب الانضمام';
  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar tone="form" align="start" title={title} />
      {saving ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
          <CircularProgress aria-label="جاري الحفظ" />
        </Box>
      ) : (
        <Box ref={ref} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>تحديد تصنيف الخدمة (أولاً)</Typography>
          <FormDropdown
            label="-- اختر التصنيف لإظهار الحقول --"
            value={category}
            choices={CATEGORY_CHOICES}
            onChange={(next) => set({ category: next })}
          />
          {category !== '' && (
            <>
              {field(NAME_LABELS[category] ?? 'اسم الخدمة / المنشأة', 'name', { required: true })}
              {field(transport ? 'مدينة الانطلاق الأساسية' : 'المدينة', 'city', { required: true })}
              {field('رقم الجوال للتواصل', 'phone', { required: true, numeric: true })}
              {category === VET_CATEGORY && (
                <>
                  {field(LOCATION_LABELS[category], 'location')}
                  {chips('التخصصات الطبية المتوفرة', SPECIALTIES, 'specialties')}
                </>
              )}
              {transport && (
                <>
                  <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>نوع الناقلة</Typography>
                  <FormDropdown
                    label="اختر نوع سيارة النقل"
                    value={values.vehicleType}
                    choices={VEHICLE_CHOICES}
                    onChange={(vehicleType) => set({ vehicleType })}
                  />
                  {chips('مناطق التغطية لخدمة النقل', TRANSPORT_AREAS, 'transportAreas')}
                  {field('سعر التوصيل لكل كيلومتر (ر.س)', 'priceText', { required: true, numeric: true })}
                </>
              )}
              {category === TRAINING_CATEGORY && (
                <>
                  {field('سنوات الخبرة', 'experienceText', { numeric: true })}
                  {field(LOCATION_LABELS[category], 'location')}
                  {chips('مجالات التدريب المتاحة', TRAINING_TYPES, 'trainingTypes')}
                </>
              )}
              {category !== VET_CATEGORY &&
                category !== TRAINING_CATEGORY &&
                LOCATION_LABELS[category] &&
                field(LOCATION_LABELS[category], 'location')}
              {field('رابط الصورة / الشعار (اختياري)', 'imageUrl')}
              {field(DESCRIPTION_LABELS[category] ?? 'وصف مفصل للخدمات المقدمة (اختياري)', 'description', { lines: 4 })}
              <Button variant="contained" fullWidth onClick={() => void submit()} sx={{ fontFamily: FONT_FAMILY }}>
                {provider ? 'حفظ التعديلات' : 'إرسال'}
              </Button>
              {provider && (
                <Button
                  variant="outlined"
                  color="error"
                  fullWidth
                  startIcon={<DeleteIcon />}
                  onClick={() => void remove(provider)}
                  sx={{ fontFamily: FONT_FAMILY }}
                >
                  حذف الملف المهني بالكامل ⚠️
                </Button>
              )}
            </>
          )}
        </Box>
      )}
    </Box>
  );
}
