import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { UserRole, type User } from '../../../models/user';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { SnackColors } from '../../shared/snack_colors';
import { askConfirmation } from '../../shared/confirmation_dialog';

export type OwnerChoice = 'edit' | 'delete';

/** Whether the listing's menu shows: for an administrator (either check) and for the listing's owner. */
export function showsOwnerMenu(user: User | null, ownerId: string, isAdmin: boolean): boolean {
  return isAdmin || (user !== null && (user.id === ownerId || user.role === UserRole.admin));
}

/** The three-dots menu of the listing's owner or an administrator: edit or delete. */
export function OwnerMenu({ color, onChoose }: { color: string; onChoose: (choice: OwnerChoice) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (choice: OwnerChoice) => {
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
export function confirmProviderDelete(): Promise<boolean> {
  return askConfirmation({ title: 'تأكيد الحذف', text: 'هل أنت متأكد من حذف مقدم الخدمة نهائياً؟', confirmLabel: 'حذف' });
}
