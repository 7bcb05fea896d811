/*
 * Decides who sees a listing's menu, draws that menu, and asks for confirmation before a deletion.
 * The pieces do not call each other: the caller checks `showsOwnerMenu`, draws `OwnerMenu`, and on
 * a "delete" choice is the one to await `confirmProviderDelete`. Nothing here edits or deletes;
 * only the choice or the answer is handed back.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { UserRole, type User } from '../../models/user';
import { showDialog } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { SnackColors } from '../snack_colors';

/**
 * "delete" only says that the item was tapped; the question is asked separately.
 */
export type OwnerChoice = 'edit' | 'delete';

/** Whether the listing's menu shows: for an administrator (either check) and for the listing's owner. */
export function showsOwnerMenu(user: User | null, ownerId: string, isAdmin: boolean): boolean {
  // `isAdmin` is enough even when the user is null. Without it, a null user gets false, and the
  // null test must come first because the id and role are read after it.
  return isAdmin || (user !== null && (user.id === ownerId || user.role === UserRole.admin));
}

/** The three-dots menu of the listing's owner or an administrator: edit or delete. */
export function OwnerMenu({ color, onChoose }: { color: string; onChoose: (choice: OwnerChoice) => void }) {
  // Both the button the menu hangs from and the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (choice: OwnerChoice) => {
    // The menu is closed before the choice is handed on, so it does not stay open over whatever
    // the caller shows next.
    setAnchor(null);
    onChoose(choice);
  };
  return (
    <>
      <IconButton aria-label="خيارات" onClick={(event) => setAnchor(event.currentTarget)} sx={{ color }}>
        <MoreVertIcon />
      </IconButton>
      {anchor && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          <MenuItem onClick={() => choose('edit')} sx={{ fontFamily: FONT_FAMILY }}>
            تعديل
          </MenuItem>
          <MenuItem onClick={() => choose('delete')} sx={{ fontFamily: FONT_FAMILY, color: SnackColors.red }}>
            حذف
          </MenuItem>
        </Menu>
      )}
    </>
  );
}

/** Asks before a listing is deleted; true only for "حذف". */
export async function confirmProviderDelete(): Promise<boolean> {
  // Comparing with `true` turns every other result, including a dialog closed without an answer,
  // into false.
  return (await showDialog<boolean>((close) => <DeleteDialog answer={close} />)) === true;
}

/**
 * Each button closes the dialog by passing its answer straight to `close`.
 */
function DeleteDialog({ answer }: { answer: (confirmed: boolean) => void }) {
  useThemeMode();
  return (
    <Box sx={{ p: '20px', backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <DialogTitle sx={{ p: 0, fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>تأكيد الحذف</DialogTitle>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>هل أنت متأكد من حذف مقدم الخدمة نهائياً؟</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => answer(false)} sx={{ color: AppTheme.textSecondary, fontFamily: FONT_FAMILY }}>
          إلغاء
        </Button>
        <Button onClick={() => answer(true)} sx={{ color: SnackColors.red, fontWeight: 700, fontFamily: FONT_FAMILY }}>
          حذف
        </Button>
      </Box>
    </Box>
  );
}
