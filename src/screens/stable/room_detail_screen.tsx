import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import BuildIcon from '@mui/icons-material/Build';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import DoorFrontIcon from '@mui/icons-material/DoorFront';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PaymentIcon from '@mui/icons-material/Payment';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PetsIcon from '@mui/icons-material/Pets';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { firstValueFrom } from 'rxjs';
import type { Horse } from '../../models/horse';
import { ContractStatus, type RentalContract } from '../../models/rental_contract';
import type { Room, RoomStatus } from '../../models/room';
import { log } from '../../platform/log';
import { Navigator, showBottomSheet, showDialog, Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { NO_ACTIVE_CONTRACT } from '../../services/stable/room_stays';
import { isSignedInStableHorse } from '../../services/finance/boarding_billing_service';
import { generateMonthlyInvoice, shareContractPdf, shareContractSummary } from '../../services/stable/room_documents';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText } from '../../utils/money_text';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { unlessGuest } from '../../widgets/accounts/guest_registration_prompt';
import { CreateContractDialog, shortPackageName } from '../../widgets/stable/rooms/create_contract_dialog';
import { ExistingHorseSelectionSheet } from '../../widgets/stable/rooms/existing_horse_selection_sheet';
import { PaymentScheduleDialog } from '../../widgets/stable/rooms/payment_schedule_dialog';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';
import { ROOM_PURPOSE_LABELS, ROOM_STATUS_COLORS, ROOM_STATUS_LABELS } from '../../widgets/stable/rooms/room_labels';
import { RoomOptionSheet } from '../../widgets/stable/rooms/room_option_sheet';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { AddHorseWithContractWizard, Horse360OverviewScreen, RoomFormScreen } from '../lazy_screens';
import { dateText } from '../../utils/date_text';
import { statusTone } from '../../widgets/shared/status_tones';
import { ContractService } from '../../services/finance/contract_service';
import { StableService } from '../../services/stable/stable_service';
import { HorseService } from '../../services/horses/horse_service';

export interface RoomDetailScreenProps {
  room: Room;
}

/** The room's first active contract in the list, or none. */
export function activeContractOf(contracts: readonly RentalContract[], roomId: string): RentalContract | null {
  return contracts.find((contract) => contract.roomId === roomId && contract.status === ContractStatus.active) ?? null;
}

/**
 * One room's page: its status, details and active contract with rent, invoice and documents, and the actions that
 * fit its state (house a horse, vacate, transfer, terminate, edit, delete). It follows the stored room (until the
 * rooms are read, or once the room is gone, it shows the room it was opened with); a change made here closes the
 * page so that its opener shows fresh data.
 */
export function RoomDetailScreen({ room: given }: RoomDetailScreenProps) {
  const mode = useThemeMode();
  const isShown = useIsMounted();
  const closePage = useCloseRoute();
  const rooms = useStream(() => StableService.getRooms(), []);
  const room = rooms.data?.find((stored) => stored.id === given.id) ?? given;
  const contracts = useStream(() => ContractService.getContracts(), []);
  const contract = contracts.hasError ? null : activeContractOf(contracts.data ?? [], room.id);
  const occupant = useStream(() => HorseService.getHorse(room.horseId ?? ''), [room.horseId]);
  const ownHorse = occupant.data != null && isSignedInStableHorse(occupant.data) ? occupant.data : null;

  const show = (text: string, meaning?: SnackMeaning) => {
    if (isShown()) Snack.show(text, meaning ? { color: SnackColors[meaning] } : {});
  };
  /** Shows the outcome and closes the page, while it is shown. */
  const finish = (text: string, result?: boolean) => {
    if (!isShown()) return;
    Snack.show(text, { color: SnackColors.green });
    closePage(result);
  };

  const handleDelete = async () => {
    const confirmed = await askConfirmation({
      title: 'تأكيد حذف الغرفة',
      text: `هل أنت متأكد من حذف الغرفة "${room.name}"؟\nهذا الإجراء لا يمكن التراجع عنه.`,
      confirmLabel: 'حذف',
    });
    if (!confirmed) return;
    try {
      await StableService.deleteRoom(room.id);
    } catch (error) {
      return show(`خطأ في الحذف: ${userErrorText(error)}`, 'red');
    }
    if (!isShown()) return;
    closePage();
    Snack.show('تم حذف الغرفة بنجاح');
  };

  const editRoom = async () => {
    const saved = await Navigator.push<boolean>(<RoomFormScreen room={room} />);
    if (saved === true && isShown()) closePage(true);
  };

  const navigateToHorse = async (horseId: string) => {
    try {
      const horse = await firstValueFrom(HorseService.getHorse(horseId));
      if (!isShown()) return;
      if (!horse) return show('لم يتم العثور على ملف الخيل');
      void Navigator.push(<Horse360OverviewScreen horse={horse} />);
    } catch (error) {
      show(`خطأ: ${userErrorText(error)}`, 'red');
    }
  };

  const showAssignSheet = () => void Navigator.push(<AddHorseWithContractWizard room={room} />);

  const showCreateContractDialog = (horse: Horse) =>
    void showDialog<boolean>(
      (close) => (
        <CreateContractDialog
          horse={horse}
          room={room}
          onCancel={() => close(false)}
          onSuccess={() => {
            if (!isShown()) return;
            Snack.show('تم تسكين الخيل بنجاح ✅', { color: SnackColors.green });
            close(true);
            closePage(true);
          }}
        />
      ),
      { dismissible: false },
    );

  const showSelectExistingHorse = async () => {
    const horse = await showBottomSheet<Horse>(
      (close) => <ExistingHorseSelectionSheet onSelect={(chosen) => close(chosen)} onClose={() => close()} />,
      { transparent: true },
    );
    if (horse && isShown()) showCreateContractDialog(horse);
  };

  const showAssignOptions = async () => {
    const choice = await showBottomSheet<'new' | 'existing'>((close) => (
      <RoomOptionSheet
        title="تسكين خيل في الغرفة"
        options={[
          { key: 'new', icon: <PersonAddIcon color="primary" />, title: 'إضافة خيل جديد', subtitle: 'تسجيل خيل جديد وإنشاء عقد إيجار' },
          { key: 'existing', icon: <PetsIcon color="primary" />, title: 'خيل موجود مسبقاً', subtitle: 'اختيار خيل مسجل ولكن غير مسكن' },
        ]}
        close={close}
      />
    ));
    if (choice === 'new') showAssignSheet();
    if (choice === 'existing') void showSelectExistingHorse();
  };

  const emptyRoomExecution = async () => {
    try {
      await StableService.checkOutRoom(room);
    } catch (error) {
      return show(`حدث خطأ: ${userErrorText(error)}`, 'red');
    }
    finish('تم إخلاء الغرفة بنجاح ✅');
  };

  const confirmExitAndVacate = async () => {
    const confirmed = await askConfirmation({
      title: 'تأكيد خروج الخيل',
      text: `هل تأكد خروج ${room.horseName || 'الخيل'} من الإسطبل؟\nسيتم إخلاء الغرفة وإلغاء ارتباطه بها.`,
      confirmLabel: 'تأكيد الخروج',
    });
    if (confirmed) await emptyRoomExecution();
  };

  const executeTransfer = async (target: Room) => {
    if (!room.horseId) return;
    try {
      const horses = await firstValueFrom(HorseService.getHorses());
      const horse = horses.find((item) => item.id === room.horseId);
      if (!horse) return show('الخيل غير موجود', 'red');
      await StableService.transferHorse(room, horse, target.id);
      finish(`تم نقل ${horse.name} إلى ${target.name} ✅`);
    } catch (error) {
      show(`خطأ في النقل: ${userErrorText(error)}`, 'red');
    }
  };

  const showTransferHorseDialog = async () => {
    let targets: Room[];
    try {
      targets = (await firstValueFrom(StableService.getRooms())).filter((item) => item.status === 'available' && item.id !== room.id);
    } catch (error) {
      return show(`خطأ في النقل: ${userErrorText(error)}`, 'red');
    }
    if (!isShown()) return;
    if (targets.length === 0) return show('لا توجد غرف متاحة للنقل', 'orange');
    const targetId = await showBottomSheet<string>((close) => (
      <RoomOptionSheet
        title="اختر الغرفة الجديدة"
        options={targets.map((target) => ({
          key: target.id,
          icon: <MeetingRoomIcon color="primary" />,
          title: target.name,
          subtitle: ROOM_PURPOSE_LABELS[target.purpose],
        }))}
        close={close}
      />
    ));
    const target = targets.find((item) => item.id === targetId);
    if (target) await executeTransfer(target);
  };

  const handleEmptyRoom = async () => {
    const choice = await showBottomSheet<'transfer' | 'exit'>((close) => (
      <RoomOptionSheet
        title="خيارات إخلاء الغرفة"
        note={room.horseName ? `الخيل الحالي: ${room.horseName}` : null}
        options={[
          {
            key: 'transfer',
            icon: <SwapHorizIcon sx={{ color: statusTone('blue', mode) }} />,
            title: 'نقل الخيل إلى غرفة أخرى',
            subtitle: 'اختر غرفة فارغة ويتم نقل الخيل إليها تلقائياً',
          },
          {
            key: 'exit',
            icon: <ExitToAppIcon sx={{ color: statusTone('orange', mode) }} />,
            title: 'تأكيد خروج الخيل من الإسطبل',
            subtitle: 'يتم إخلاء الغرفة وتسجيل خروج الخيل نهائياً',
          },
        ]}
        close={close}
      />
    ));
    if (choice === 'transfer') await showTransferHorseDialog();
    if (choice === 'exit') await confirmExitAndVacate();
  };

  const terminateContract = async () => {
    try {
      const active = activeContractOf(await firstValueFrom(ContractService.getContracts()), room.id);
      if (!active) throw new Error(NO_ACTIVE_CONTRACT);
      await StableService.terminateContract(room, active.id);
    } catch (error) {
      return show(`خطأ: ${userErrorText(error)}`, 'red');
    }
    finish('تم إنهاء العقد بنجاح');
  };

  const confirmTermination = async () => {
    const confirmed = await askConfirmation({
      title: 'إنهاء العقد',
      text: 'هل أنت متأكد من رغبتك في إنهاء العقد الحالي وإخلاء الغرفة؟ \nسيتم تحديث حالة الغرفة إلى "متاحة".',
      confirmLabel: 'تأكيد الإنهاء',
    });
    if (confirmed) await terminateContract();
  };

  const documents: ContractActions = {
    openHorse: (horseId) => void navigateToHorse(horseId),
    payments: (active) => void showDialog((close) => <PaymentScheduleDialog contract={active} close={close} />),
    invoice: async (active) => {
      show('جاري تجهيز الفاتورة...');
      try {
        await generateMonthlyInvoice(active);
      } catch (error) {
        show(`خطأ: ${userErrorText(error)}`, 'red');
      }
    },
    summary: (active) =>
      void shareContractSummary(active).catch((error: unknown) => log.warn(`Contract summary share failed: ${String(error)}`)),
    pdf: async (active) => {
      if (!isShown()) return;
      show('جاري تجهيز العقد...');
      try {
        await shareContractPdf(active);
      } catch (error) {
        show(`خطأ في استخراج PDF: ${userErrorText(error)}`, 'red');
      }
    },
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', background: AppTheme.mainGradient }}>
      <RoomPageBar title={room.name} onEdit={unlessGuest(() => void editRoom())} onDelete={unlessGuest(() => void handleDelete())} />
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px', maxWidth: 640, mx: 'auto' }}>
        <StatusBanner status={room.status} />
        <RoomInfo room={room} />
        {contract ? (
          <ContractBlock contract={contract} actions={documents} />
        ) : (
          room.status === 'occupied' &&
          (ownHorse !== null ? (
            <StableHorseBlock
              horse={ownHorse}
              onOpen={() => documents.openHorse(ownHorse.id)}
              onVacate={unlessGuest(() => void handleEmptyRoom())}
            />
          ) : (
            (occupant.data !== undefined || occupant.hasError) && <MissingDataState onVacate={unlessGuest(() => void handleEmptyRoom())} />
          ))
        )}
        {!contract && room.status === 'available' && <EmptyState onStart={unlessGuest(showAssignSheet)} />}
        {room.status === 'maintenance' && <MaintenanceInfo />}
        {contract ? (
          <OutlinedAction label="إنهاء العقد وإخلاء الغرفة" onClick={unlessGuest(() => void confirmTermination())} />
        ) : (
          room.status === 'available' && (
            <>
              <Button
                variant="contained"
                size="large"
                onClick={unlessGuest(() => void showAssignOptions())}
                sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}
              >
                تسكين خيل موجود
              </Button>
              <OutlinedAction label="حذف الغرفة نهائياً" icon={<DeleteIcon />} onClick={unlessGuest(() => void handleDelete())} />
            </>
          )
        )}
      </Box>
    </Box>
  );
}

/** The meanings a snack of this page carries, in their snack colours. */
type SnackMeaning = 'green' | 'red' | 'orange' | 'blue';

function RoomPageBar({ title, onEdit, onDelete }: { title: string; onEdit: () => void; onDelete: () => void }) {
  const mode = useThemeMode();
  const anchor = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <PageAppBar
      tone="form"
      align="start"
      title={title}
      actions={
        <>
          <span ref={anchor}>
            <TooltipIconButton tooltip="خيارات الغرفة" onClick={() => setOpen(true)} color={AppTheme.textPrimary}>
              <MoreVertIcon />
            </TooltipIconButton>
          </span>
          <Menu anchorEl={anchor.current} open={open} onClose={() => setOpen(false)}>
            <MenuItem onClick={choose(onEdit)}>تعديل الغرفة</MenuItem>
            <MenuItem onClick={choose(onDelete)} sx={{ color: statusTone('red', mode) }}>
              حذف الغرفة
            </MenuItem>
          </Menu>
        </>
      }
    />
  );
}

const BANNER_ICONS: Readonly<Record<RoomStatus, ReactNode>> = {
  occupied: <DoorFrontIcon />,
  available: <DoorFrontIcon />,
  maintenance: <BuildIcon />,
};

function StatusBanner({ status }: { status: RoomStatus }) {
  return (
    <Box
      data-testid="status-banner"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        p: '16px',
        borderRadius: '16px',
        backgroundColor: ROOM_STATUS_COLORS[status],
        color: '#FFFFFF',
      }}
    >
      {BANNER_ICONS[status]}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 18, color: '#FFFFFF' }}>
        {ROOM_STATUS_LABELS[status]}
      </Typography>
    </Box>
  );
}

function Card({ title, icon, children, testId }: { title?: string; icon?: ReactNode; children: ReactNode; testId?: string }) {
  useThemeMode();
  return (
    <Box
      data-testid={testId}
      sx={{ p: '16px', borderRadius: '16px', backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {title && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16, color: AppTheme.textPrimary }}>
            {title}
          </Typography>
          {icon}
        </Box>
      )}
      {children}
    </Box>
  );
}

function InfoRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  useThemeMode();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{label}</Typography>
      {onTap ? (
        <Box
          component="button"
          type="button"
          onClick={onTap}
          sx={{
            all: 'unset',
            cursor: 'pointer',
            textDecoration: 'underline',
            fontFamily: FONT_FAMILY,
            fontWeight: 700,
            color: AppTheme.textPrimary,
          }}
        >
          {value}
        </Box>
      ) : (
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{value}</Typography>
      )}
    </Box>
  );
}

function RoomInfo({ room }: { room: Room }) {
  return (
    <Card title="تفاصيل الوحدة" testId="room-info">
      <InfoRow label="النوع" value={ROOM_PURPOSE_LABELS[room.purpose]} />
      <InfoRow label="سعر الايجار (شهري)" value={moneyText(room.monthlyPrice, { digits: 'truncated' })} />
      <InfoRow label="سعر الايجار (يومي)" value={moneyText(room.dailyPrice, { digits: 'truncated' })} />
      {room.description && (
        <>
          <Divider />
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{room.description}</Typography>
        </>
      )}
    </Card>
  );
}

interface ContractActions {
  openHorse(horseId: string): void;
  payments(contract: RentalContract): void;
  invoice(contract: RentalContract): Promise<void>;
  summary(contract: RentalContract): void;
  pdf(contract: RentalContract): Promise<void>;
}

function ContractBlock({ contract, actions }: { contract: RentalContract; actions: ContractActions }) {
  const mode = useThemeMode();
  const due = contract.isPaymentDue;
  return (
    <Card title="معلومات العقد والشاغل" icon={<VerifiedIcon sx={{ color: statusTone('green', mode) }} />} testId="contract-block">
      <InfoRow label="الخيل المرتبط" value={contract.horseName} onTap={() => actions.openHorse(contract.horseId)} />
      <InfoRow label="نوع الباقة" value={shortPackageName(contract.rentType)} />
      <InfoRow label="تاريخ البداية" value={dateText(contract.startDate, 'isoDay')} />
      <InfoRow label="تاريخ النهاية" value={dateText(contract.endDate, 'isoDay')} />
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>قيمة العقد الشهري</Typography>
        <Typography
          data-testid="contract-price"
          sx={{ fontFamily: FONT_FAMILY, fontWeight: 800, fontSize: 22, color: AppTheme.textPrimary }}
        >
          {moneyText(contract.monthlyPrice, { digits: 'truncated' })}
        </Typography>
      </Box>
      <Button
        variant="contained"
        fullWidth
        startIcon={due ? <PaymentIcon /> : <CheckCircleIcon />}
        onClick={() => actions.payments(contract)}
        sx={{
          fontFamily: FONT_FAMILY,
          fontWeight: 700,
          color: '#FFFFFF',
          backgroundColor: due ? '#A86400' : '#2E7D32',
          '&:hover': { backgroundColor: due ? '#8A5200' : '#1B5E20' },
        }}
      >
        {due ? 'استحقاق دفع الايجار' : 'جدول الدفعات (مسدد)'}
      </Button>
      <Button variant="outlined" fullWidth onClick={() => void actions.invoice(contract)} sx={{ fontFamily: FONT_FAMILY }}>
        فاتورة الشهر الموحدة (واتساب)
      </Button>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button variant="outlined" fullWidth onClick={() => actions.summary(contract)} sx={{ fontFamily: FONT_FAMILY }}>
          مشاركة
        </Button>
        <Button variant="outlined" fullWidth onClick={() => void actions.pdf(contract)} sx={{ fontFamily: FONT_FAMILY }}>
          تصدير PDF
        </Button>
      </Box>
    </Card>
  );
}

/** An occupied room of the stable's own horse, which has no boarding contract: the horse, and the way out. */
function StableHorseBlock({ horse, onOpen, onVacate }: { horse: Horse; onOpen: () => void; onVacate: () => void }) {
  const mode = useThemeMode();
  return (
    <Card title="خيل الإسطبل" icon={<PetsIcon sx={{ color: statusTone('blue', mode) }} />} testId="stable-horse">
      <InfoRow label="الخيل المرتبط" value={horse.name} onTap={onOpen} />
      <Button variant="outlined" onClick={onVacate} sx={{ fontFamily: FONT_FAMILY }}>
        إخلاء الغرفة
      </Button>
    </Card>
  );
}

function MissingDataState({ onVacate }: { onVacate: () => void }) {
  const mode = useThemeMode();
  const orange = statusTone('orange', mode);
  return (
    <Card testId="missing-data">
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
        <WarningAmberIcon sx={{ color: orange }} />
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: orange }}>
          تنبيه: الغرفة مسجلة كمشغولة ولكن لم يتم العثور على عقد
        </Typography>
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
        قد يكون هذا بسبب خطأ في البيانات أو عملية ترحيل غير مكتملة.
      </Typography>
      <Button variant="outlined" onClick={onVacate} sx={{ fontFamily: FONT_FAMILY, color: orange, borderColor: orange }}>
        إخلاء الغرفة
      </Button>
    </Card>
  );
}

function EmptyState({ onStart }: { onStart: () => void }) {
  useThemeMode();
  return (
    <Box data-testid="empty-state" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '16px' }}>
      <HomeWorkIcon sx={{ fontSize: 72, color: AppTheme.textSecondary }} />
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>بإمكانك تسكين خيل جديد هنا</Typography>
      <Button onClick={onStart} sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>
        بدء عقد جديد
      </Button>
    </Box>
  );
}

function MaintenanceInfo() {
  const mode = useThemeMode();
  const red = statusTone('red', mode);
  return (
    <Box data-testid="maintenance-info" sx={{ p: '14px', borderRadius: '14px', border: `1px solid ${red}` }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, textAlign: 'center', color: red }}>
        الغرفة قيد الصيانة حالياً وغير متاحة للتسكين
      </Typography>
    </Box>
  );
}

function OutlinedAction({ label, icon, onClick }: { label: string; icon?: ReactNode; onClick: () => void }) {
  const mode = useThemeMode();
  const red = statusTone('red', mode);
  return (
    <Button
      variant="outlined"
      size="large"
      startIcon={icon}
      onClick={onClick}
      sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: red, borderColor: red }}
    >
      {label}
    </Button>
  );
}
