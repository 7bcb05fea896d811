import { type ReactNode, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import LinkIcon from '@mui/icons-material/Link';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import type { Horse } from '../../models/horse';
import type { Stallion } from '../../models/stallion';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Pickers, type PickedFile } from '../../platform/pickers';
import { pickedAsFile } from '../../platform/pickers/picked_file';
import { Navigator, Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AiFormParserService } from '../../services/documents/ai_form_parser_service';
import { AuthService } from '../../services/accounts/auth_service';
import { StallionService } from '../../services/stallions/stallion_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { FormDropdown, FormSwitch } from '../../widgets/shared/form_fields';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { webPictureAddress } from '../../widgets/breeding/horse_photo';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { showClaimStallionDialog } from '../../widgets/stallions/stallion_market/claim_stallion_dialog';
import { CLAIM_STALLION_LABEL, showHorseSelectionDialog } from '../../widgets/stallions/stallion_market/horse_selection_dialog';
import { showPedigreeTreeDialog } from '../../widgets/stallions/stallion_market/pedigree_tree_dialog';
import {
  BREEDING_TYPES,
  filledFromCertificate,
  formValuesOf,
  populatedFromHorse,
  STALLION_AGES,
  STALLION_COLORS,
  STALLION_TEXT_MAX,
  type StallionFormValues,
  shownColor,
  stallionFieldErrors,
  stallionOfForm,
  withAchievementAdded,
} from '../../widgets/stallions/stallion_market/stallion_form_values';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { AddHorseScreen } from '../lazy_screens';

const COLOR_CHOICES = STALLION_COLORS.map((color) => ({ value: color, label: color }));
const AGE_CHOICES = STALLION_AGES.map((age) => ({ value: age, label: String(age) }));

type TextKey = {
  [K in keyof StallionFormValues]: StallionFormValues[K] extends string ? K : never;
}[keyof StallionFormValues];

export interface AddStallionScreenProps {
  /** The listing to edit; a new listing without one. */
  stallion?: Stallion;
}

/** The stallion form: a new listing from one of the stable's registered stallions, or an edit of the owner's listing. */
export function AddStallionScreen({ stallion }: AddStallionScreenProps) {
  useThemeMode();
  const close = useCloseRoute();
  const isShown = useIsMounted();
  const editing = stallion !== undefined;
  const [values, setValues] = useState<StallionFormValues>(() => formValuesOf(stallion ?? null, AuthService.currentUser));
  const [profile, setProfile] = useState<PickedFile | null>(null);
  const [gallery, setGallery] = useState<readonly PickedFile[]>([]);
  const [offspring, setOffspring] = useState<readonly PickedFile[]>([]);
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  const [saving, setSaving] = useState(false);
  const [reading, setReading] = useState(false);
  const set = (next: Partial<StallionFormValues>) => setValues((current) => ({ ...current, ...next }));
  const latest = useRef(values);
  latest.current = values;

  const chooseStallion = async (mandatory: boolean) => {
    for (;;) {
      const answer = await showHorseSelectionDialog(mandatory);
      if (!isShown() || answer === undefined) return;
      if (answer.kind === 'exit') return close();
      if (answer.kind === 'horse') return populateFromHorse(answer.horse);
      if (answer.kind === 'claim') {
        if (await claim()) return;
      } else await Navigator.push(<AddHorseScreen />);
      if (!isShown()) return;
    }
  };
  const populateFromHorse = (horse: Horse) => {
    setValues((current) => populatedFromHorse(current, horse));
    Snack.show('تم تعبئة البيانات من سجل الخيل', { color: SnackColors.green });
  };
  const opened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the mandatory choice opens once, after the first drawing of a new listing's form
  useEffect(() => {
    if (editing || opened.current) return;
    opened.current = true;
    void chooseStallion(true);
  }, []);

  // True once the invited stallion is the account's: the form then closes.
  const claim = async (): Promise<boolean> => {
    if (!(await showClaimStallionDialog()) || !isShown()) return false;
    Snack.show('تم ربط الفحل بحسابك بنجاح! سيظهر في قائمة فحولك فور اعتماده من الإدارة. 🎉', {
      color: SnackColors.green,
    });
    close();
    return true;
  };

  const readCertificate = async () => {
    const file = await AiFormParserService.pickDocument();
    if (file === null || !isShown()) return;
    setReading(true);
    try {
      const answer = await AiFormParserService.extractHorseData(file);
      if (!isShown()) return;
      if (answer === null) {
        Snack.show('لم يتم العثور على بيانات أو فشل التحليل');
        return;
      }
      const filled = filledFromCertificate(latest.current, answer, clock.now());
      setValues(filled.values);
      if (filled.error) Snack.show(`خطأ في التحليل: ${userErrorText(filled.error)}`, { color: SnackColors.red });
      else Snack.show('تم استخراج البيانات بنجاح ✅', { color: SnackColors.green });
    } catch (error) {
      // Only a server without a model to read with fails here: that is said, and the form stays as typed.
      if (isShown()) Snack.show(userErrorText(error), { color: SnackColors.red });
    } finally {
      if (isShown()) setReading(false);
    }
  };

  const pickProfile = async () => {
    try {
      const picked = await Pickers.instance.pickImage('gallery');
      if (picked && isShown()) setProfile(picked);
    } catch (error) {
      log.info(`Error picking image: ${String(error)}`);
    }
  };
  const pickMany = async (add: (picked: readonly PickedFile[]) => void) => {
    try {
      const picked = await Pickers.instance.pickMultiImage();
      if (picked.length > 0 && isShown()) add(picked);
    } catch (error) {
      log.info(`Error picking images: ${String(error)}`);
    }
  };

  const submit = async () => {
    if (refusedToGuest()) return;
    const refused = stallionFieldErrors(values);
    setErrors(refused);
    if (refused.size > 0) return showInvalid();
    if (profile === null && values.imageUrl === '') {
      return Snack.show('يرجى إضافة صورة للفحل', { color: SnackColors.red });
    }
    if (values.color === null) return Snack.show('يرجى اختيار اللون', { color: SnackColors.red });
    setSaving(true);
    try {
      const ownerId = AuthService.userId;
      if (ownerId === null) throw new Error('يجب تسجيل الدخول أولاً');
      const record = stallionOfForm(values, stallion ?? null, ownerId, clock.now());
      const galleryFiles = gallery.map(pickedAsFile);
      const offspringFiles = offspring.map(pickedAsFile);
      if (stallion) {
        // Compared with the listing as the form reads it (the account's stable name and city being the form's own, a
        // save stores them), so a field left as it was is not written.
        const opened = stallionOfForm(formValuesOf(stallion, null), stallion, ownerId, clock.now());
        const newProfile = profile && pickedAsFile(profile);
        await StallionService.updateStallion(record, newProfile, offspringFiles, galleryFiles, { editedFrom: opened });
      } else if (profile) await StallionService.createStallion(record, pickedAsFile(profile), offspringFiles, galleryFiles);
      if (!isShown()) return;
      Snack.show(editing ? 'تم تحديث بيانات الفحل' : 'تم إضافة الفحل بنجاح! هو الآن قيد المراجعة من قبل الإدارة ليعرض في منصة التشبيه.', {
        color: SnackColors.green,
      });
      close();
    } catch (error) {
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  const field = (label: string, key: TextKey, options: { readOnly?: boolean; inputMode?: 'decimal' | 'tel'; lines?: number } = {}) => {
    const error = options.readOnly ? undefined : errors.get(key);
    return (
      <TextField
        fullWidth
        label={label}
        value={values[key]}
        onChange={options.readOnly ? undefined : (event) => set({ [key]: event.target.value })}
        error={error !== undefined}
        helperText={error}
        multiline={options.lines !== undefined}
        minRows={options.lines}
        sx={options.readOnly ? { '& .MuiInputBase-root': { bgcolor: alpha(AppTheme.textPrimary, 0.06) } } : undefined}
        slotProps={{
          htmlInput: {
            readOnly: options.readOnly,
            inputMode: options.inputMode,
            maxLength: STALLION_TEXT_MAX[key as keyof typeof STALLION_TEXT_MAX],
          },
        }}
      />
    );
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}>
      <PageAppBar tone="form" align="start" title={editing ? 'تعديل الفحل' : 'إضافة فحل جديد'} />
      <Box ref={ref} sx={{ px: 2, pb: 4, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {!editing && (
          <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
            <Button fullWidth variant="outlined" onClick={() => void chooseStallion(false)} sx={{ fontFamily: FONT_FAMILY }}>
              تغيير الفحل
            </Button>
            <Button fullWidth variant="outlined" startIcon={<LinkIcon />} onClick={() => void claim()} sx={{ fontFamily: FONT_FAMILY }}>
              {CLAIM_STALLION_LABEL}
            </Button>
          </Box>
        )}
        <ProfilePicture picked={profile} stored={values.imageUrl} onPick={() => void pickProfile()} />
        <PictureRow
          label="الصور"
          size={80}
          icon={<PhotoLibraryIcon />}
          stored={[]}
          picked={gallery}
          onPick={() => void pickMany((picked) => setGallery((current) => [...current, ...picked]))}
        />
        <Button
          variant="contained"
          disabled={reading}
          onClick={() => void readCertificate()}
          startIcon={reading ? <CircularProgress size={16} aria-hidden /> : <DescriptionIcon />}
          sx={{ width: 250, maxWidth: '100%', alignSelf: 'center', fontFamily: FONT_FAMILY }}
        >
          {reading ? 'جاري التحليل...' : 'استخراج معلومات الحصان من شهادة تسجيل الخيل من نما PDF'}
        </Button>

        <Section title="المعلومات الأساسية (إلزامية)">
          {field('اسم الفحل', 'name')}
          <Box sx={{ display: 'flex', gap: 1 }}>
            {field('الأب', 'sireName')}
            {field('الأم', 'damName')}
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <FormDropdown label="اللون" value={shownColor(values.color)} choices={COLOR_CHOICES} onChange={(color) => set({ color })} />
            <FormDropdown label="العمر (3-20)" value={values.age} choices={AGE_CHOICES} onChange={(age) => set({ age })} />
          </Box>
          {field('الطول (سم)', 'heightText', { inputMode: 'decimal' })}
        </Section>

        <Section title="شجرة النسب">
          {field('رابط شجرة النسب (allbreedpedigree.com)', 'pedigreeLink')}
          {values.pedigreeTree !== null && (
            <Button
              fullWidth
              variant="outlined"
              onClick={() => values.pedigreeTree && void showPedigreeTreeDialog(values.pedigreeTree)}
              sx={{ fontFamily: FONT_FAMILY }}
            >
              عرض شجرة النسب المستخرجة
            </Button>
          )}
        </Section>

        <Section title="المشاركات والإنجازات">
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            {field('مثال: البطل البرونزي لبطولة الخالدية', 'achievementEntry')}
            <IconButton aria-label="إضافة إنجاز" onClick={() => setValues(withAchievementAdded)} sx={{ color: AppTheme.secondary }}>
              <AddIcon />
            </IconButton>
          </Box>
          {values.achievements.length > 0 && (
            <Box component="ul" aria-label="الإنجازات" sx={{ m: 0, p: 0 }}>
              {values.achievements.map((achievement, index) => (
                <Box
                  component="li"
                  key={`${index}-${achievement}`}
                  sx={{ listStyle: 'none', display: 'flex', alignItems: 'center', gap: 1 }}
                >
                  <CheckCircleIcon fontSize="small" sx={{ color: '#4CAF50' }} />
                  <Typography sx={{ flex: 1, fontFamily: FONT_FAMILY, overflowWrap: 'anywhere' }}>{achievement}</Typography>
                  <IconButton
                    aria-label={`حذف ${achievement}`}
                    onClick={() => set({ achievements: values.achievements.filter((_, position) => position !== index) })}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </Box>
              ))}
            </Box>
          )}
        </Section>

        <Section title="التفاصيل والتشبيه">
          {field('رقم جوال للتواصل (اختياري)', 'contactNumber', { inputMode: 'tel' })}
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>متاح لـ:</Typography>
          <Box role="radiogroup" aria-label="متاح لـ:" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {BREEDING_TYPES.map((type) => (
              <BreedOption key={type} label={type} chosen={values.breedingType === type} onChoose={() => set({ breedingType: type })} />
            ))}
          </Box>
          {field('سعر التشبيه (ر.س)', 'breedingPriceText', { inputMode: 'decimal' })}
          {editing && (
            <FormSwitch
              label="متاح للتشبيه؟"
              note="إخفاء الفحل من السوق مؤقتاً"
              checked={values.isAvailable}
              onChange={(isAvailable) => set({ isAvailable })}
            />
          )}
        </Section>

        <Section title="شروط التشبيه">
          <FormSwitch
            label="مسحة طبية مطلوبة؟"
            checked={values.medicalSwabRequired}
            onChange={(medicalSwabRequired) => set({ medicalSwabRequired })}
          />
          <FormSwitch label="لسلالة الفحل فقط؟" checked={values.sameBreedOnly} onChange={(sameBreedOnly) => set({ sameBreedOnly })} />
        </Section>

        <Section title="الموقع والمربط">
          {field('المربط', 'stableName', { readOnly: true })}
          {field('المدينة', 'city', { readOnly: true })}
        </Section>

        <Section title="سعر الإيواء">{field('سعر الإيواء الشهري (ر.س)', 'stablingPriceText', { inputMode: 'decimal' })}</Section>

        <Section title="معلومات إضافية">{field('أي ملاحظات أو تفاصيل أخرى...', 'additionalInfo', { lines: 3 })}</Section>

        <Section title="صور الإنتاج (اختياري)">
          <PictureRow
            label="إضافة صور الإنتاج"
            size={100}
            icon={<AddPhotoAlternateIcon />}
            stored={values.offspringImages}
            picked={offspring}
            onPick={() => void pickMany((picked) => setOffspring((current) => [...current, ...picked]))}
          />
        </Section>

        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void submit()}
          sx={{ height: 50, fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: 700 }}
        >
          {saving ? <CircularProgress size={24} aria-label="جاري الحفظ" /> : editing ? 'حفظ التعديلات' : 'إضافة الفحل'}
        </Button>
      </Box>
    </Box>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Box sx={{ width: 4, height: 20, borderRadius: 2, bgcolor: AppTheme.secondary }} />
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

function BreedOption({ label, chosen, onChoose }: { label: string; chosen: boolean; onChoose: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      onClick={onChoose}
      sx={{
        px: 2,
        py: 1,
        borderRadius: '20px',
        fontFamily: FONT_FAMILY,
        fontWeight: chosen ? 700 : 400,
        color: chosen ? '#000000' : AppTheme.textPrimary,
        bgcolor: chosen ? AppTheme.secondary : alpha(AppTheme.textPrimary, 0.08),
      }}
    >
      {label}
    </ButtonBase>
  );
}

function ProfilePicture({ picked, stored, onPick }: { picked: PickedFile | null; stored: string; onPick: () => void }) {
  const source = picked?.path ?? webPictureAddress(stored);
  return (
    <ButtonBase
      aria-label="صورة رئيسية"
      onClick={onPick}
      sx={{
        alignSelf: 'center',
        width: 140,
        height: 140,
        borderRadius: '50%',
        overflow: 'hidden',
        border: `${source ? 3 : 1}px solid ${alpha(AppTheme.secondary, source ? 1 : 0.5)}`,
        bgcolor: alpha(AppTheme.textPrimary, 0.06),
        display: 'grid',
        placeItems: 'center',
        mt: 1,
      }}
    >
      {source ? (
        <Box component="img" src={source} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <Box sx={{ display: 'grid', justifyItems: 'center', color: AppTheme.textSecondary }}>
          <PhotoCameraIcon sx={{ fontSize: 40 }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13 }}>صورة رئيسية</Typography>
        </Box>
      )}
    </ButtonBase>
  );
}

interface PictureRowProps {
  label: string;
  size: number;
  icon: ReactNode;
  stored: readonly string[];
  picked: readonly PickedFile[];
  onPick: () => void;
}

/** An add tile, then the stored pictures and the newly picked ones as thumbnails, scrolling sideways. */
function PictureRow({ label, size, icon, stored, picked, onPick }: PictureRowProps) {
  const thumbnail = { width: size, height: size, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 };
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: size, flexShrink: 0 }}>
      <ButtonBase
        aria-label={label}
        onClick={onPick}
        sx={{ ...thumbnail, display: 'grid', placeItems: 'center', border: `1px dashed ${alpha(AppTheme.textPrimary, 0.4)}` }}
      >
        <Box sx={{ display: 'grid', justifyItems: 'center', color: AppTheme.textSecondary }}>
          {icon}
          {size < 100 && <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12 }}>{label}</Typography>}
        </Box>
      </ButtonBase>
      {stored
        .flatMap((url) => webPictureAddress(url) ?? [])
        .map((url, index) => (
          <Box key={`stored-${index}`} component="img" src={url} alt="" sx={{ ...thumbnail, objectFit: 'cover' }} />
        ))}
      {picked.map((file, index) => (
        <Box
          key={`picked-${index}`}
          component="img"
          src={file.path}
          alt=""
          data-testid="picked-picture"
          sx={{ ...thumbnail, objectFit: 'cover' }}
        />
      ))}
    </Box>
  );
}
