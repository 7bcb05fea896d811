import Box from '@mui/material/Box';
import { showBottomSheet } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { RoomFormScreen } from '../lazy_screens';

/** The form of a new room in a sheet over the whole height of the screen; resolves when the sheet closes. */
export async function showRoomFormSheet(): Promise<void> {
  await showBottomSheet(
    () => (
      <Box sx={{ height: '100dvh', overflowY: 'auto', backgroundColor: AppTheme.background }}>
        <RoomFormScreen />
      </Box>
    ),
    { transparent: true },
  );
}
