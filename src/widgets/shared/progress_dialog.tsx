import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Navigator, showDialog } from '../../platform/ui';

/** Opens a centred spinner that a tap outside does not close; answers the function that closes it. */
export function showProgressDialog(): () => void {
  void showDialog(
    () => (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 3 }}>
        <CircularProgress aria-label="جارٍ التنفيذ" />
      </Box>
    ),
    { dismissible: false, transparent: true },
  );
  const route = Navigator.top;
  return () => {
    if (route) Navigator.remove(route);
  };
}
