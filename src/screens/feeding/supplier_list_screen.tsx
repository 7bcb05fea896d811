/*
 * Lists the current stable's suppliers from a live stream and offers adding, editing and deleting.
 * The page keeps no copy of the list: writes go through the sheet or the service, and the stream
 * brings the result back. Each write action first passes the guest check, which stops it before a
 * sheet or dialog opens. The same component serves as a tab inside the shell and as a page of its
 * own, and the shell context decides between the two layouts.
 */
import { useContext } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import BusinessIcon from '@mui/icons-material/Business';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import type { Supplier } from '../../models/supplier';
import { showBottomSheet } from '../../platform/ui';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { AppTheme, GlassContainer } from '../../theme/app_theme';
import { clampedLines } from '../../theme/text_fit';
import { useThemeMode } from '../../theme/use_theme_mode';
import { SupplierSheet } from '../../widgets/feeding/feed_inventory/supplier_sheet';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';

import { ShellPageContext } from '../../widgets/shell/shell_page_context';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { statusTone } from '../../widgets/shared/status_tones';
import { FeedingService } from '../../services/feeding/feeding_service';

/**
 * Shared by both layouts: the heading inside a shell tab and the app bar of the separate page.
 */
const TITLE = 'دليل الموردين';
const EMPTY = 'لا يوجد موردين مضافين بعد';

/** The stable's suppliers: listed by name, added, edited and deleted; a tab of the inventory page or a page of its own. */
export function SupplierListScreen() {
  const mode = useThemeMode();
  // Drawn again when the account or its stable changes.
  useValueNotifier(AuthService.userNotifier);
  // The stable id is the dependency, so a change of stable asks the service for a new stream. This
  // relies on the notifier above, which makes the component render again and read the new id.
  const suppliers = useStream(() => FeedingService.getSuppliers(), [AuthService.effectiveStableId]);
  // Decides the layout below: a truthy value means that the shell already surrounds this screen.
  const inShellTab = useContext(ShellPageContext);

  // Serves both adding and editing: null opens an empty sheet for a new supplier, while a supplier
  // opens the sheet with its values. A guest is turned away before the sheet appears, so nothing
  // is typed in vain.
  const openSheet = (supplier: Supplier | null) => {
    if (refusedToGuest()) return;
    void showBottomSheet((close) => <SupplierSheet supplier={supplier} close={close} />);
  };
  // The guest check comes before the question, so a guest is not asked to confirm something that
  // would then be refused.
  const confirmDelete = async (supplier: Supplier) => {
    if (refusedToGuest()) return;
    // Names the supplier in the question, since the cards look alike and the wrong button is
    // easily pressed. Nothing is deleted until the answer arrives.
    const confirmed = await askConfirmation({
      title: 'حذف المورد',
      text: `هل أنت متأكد من حذف المورد "${supplier.name}"؟`,
      confirmLabel: 'حذف',
    });
    // The card is not removed by hand; it goes when the stream delivers the list without this
    // supplier.
    if (confirmed) void FeedingService.deleteSupplier(supplier.id);
  };

  // An empty array until data arrives; the spinner's test comes before the length test, so loading
  // is not mistaken for an empty directory.
  const list = suppliers.data ?? [];
  // Inside the shell the root is a div that fills the tab's height, and the list scrolls within
  // it. As a separate page it is the main element, at least as tall as the viewport, with its own
  // background and app bar. The add button follows suit: absolute positioning ties it to this
  // relative root in a tab, fixed positioning ties it to the viewport otherwise. The list's large
  // bottom padding keeps the last card clear of that button. A supplier without a phone still gets
  // an empty line, which keeps the cards' layout even.
  return (
    <Box
      component={inShellTab ? 'div' : 'main'}
      sx={{
        position: 'relative',
        height: inShellTab ? '100%' : undefined,
        minHeight: inShellTab ? undefined : '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: inShellTab ? undefined : 'background.default',
        color: AppTheme.textPrimary,
      }}
    >
      {inShellTab ? (
        <Typography component="h2" sx={{ textAlign: 'center', fontSize: 19, fontWeight: 700, py: 1.5 }}>
          {TITLE}
        </Typography>
      ) : (
        <PageAppBar title={TITLE} />
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: 10, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {!suppliers.hasData && !suppliers.hasError ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
            <CircularProgress aria-label="جاري تحميل الموردين" sx={{ color: AppTheme.secondary }} />
          </Box>
        ) : list.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 6, color: AppTheme.textSecondary }}>{EMPTY}</Typography>
        ) : (
          list.map((supplier) => (
            <GlassContainer key={supplier.id} padding={12}>
              <Box data-testid="supplier-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box
                  sx={{
                    width: 44,
                    height: 44,
                    borderRadius: '12px',
                    display: 'grid',
                    placeItems: 'center',
                    bgcolor: alpha(AppTheme.secondary, 0.15),
                  }}
                >
                  <BusinessIcon sx={{ color: AppTheme.secondary }} />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography component="h3" sx={{ fontWeight: 700, ...clampedLines(2) }}>
                    {supplier.name}
                  </Typography>
                  <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary, minHeight: '1.5em' }}>
                    <bdi>{supplier.phone ?? ''}</bdi>
                  </Typography>
                  {supplier.specialty && (
                    <Box
                      component="span"
                      sx={{
                        display: 'inline-block',
                        mt: 0.5,
                        px: 1,
                        borderRadius: '8px',
                        fontSize: 12,
                        bgcolor: alpha(AppTheme.secondary, 0.15),
                      }}
                    >
                      {supplier.specialty}
                    </Box>
                  )}
                </Box>
                <TooltipIconButton tooltip="تعديل" onClick={() => openSheet(supplier)} color={AppTheme.secondary}>
                  <EditIcon />
                </TooltipIconButton>
                <TooltipIconButton tooltip="حذف" onClick={() => void confirmDelete(supplier)} color={statusTone('red', mode)}>
                  <DeleteIcon />
                </TooltipIconButton>
              </Box>
            </GlassContainer>
          ))
        )}
      </Box>
      <Fab
        color="primary"
        aria-label="إضافة مورد جديد"
        onClick={() => openSheet(null)}
        sx={{ position: inShellTab ? 'absolute' : 'fixed', insetInlineEnd: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}
