/*
 * Lists user accounts for an administrator and reloads the list from a search form. Both the full
 * listing and the search go through one loader, which owns the spinner, the stored list and the
 * error message. The first load starts when the page is first shown, and later ones start when the
 * form is submitted, not while the user types. Tapping a card pushes the detail page with the same
 * entry object, and the list is drawn again when that page closes.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchIcon from '@mui/icons-material/Search';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import type { UserEntry } from '../../services/admin/admin_data';
import { AdminService } from '../../services/admin/admin_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { UserCard } from '../../widgets/admin/user_card';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { useOnFirstShow } from '../../widgets/shared/use_on_first_show';
import { UserDetailScreen } from './console_pages';
import { FieldIcon } from '../../widgets/shared/field_icon';

/** The console's accounts: all of them at first, or those matching a search; a card opens the account. */
export function UserMgmtScreen() {
  useThemeMode();
  const isShown = useIsMounted();
  const [query, setQuery] = useState('');
  const [users, setUsers] = useState<UserEntry[]>([]);
  const [loading, setLoading] = useState(false);

  // Runs either read under one spinner. When a read fails, the list is not touched, so the
  // accounts shown before come back under the red message.
  const load = async (read: () => Promise<UserEntry[]>, failure: string) => {
    setLoading(true);
    try {
      const found = await read();
      // The page may have closed while the read was pending, so state is set after the await only
      // if it is still mounted.
      if (!isShown()) return;
      setUsers(found);
      setLoading(false);
    } catch (error) {
      if (!isShown()) return;
      setLoading(false);
      // Each failure text ends in a colon and a space because the error's own text is joined
      // straight onto it.
      Snack.show(`${failure}${userErrorText(error)}`, { color: SnackColors.red });
    }
  };
  const loadUsers = () => load(() => AdminService.getAllUsers(), 'خطأ في جلب المستخدمين: ');
  // Submitting an empty field is the way back from a search to the full list.
  const search = () => (query === '' ? loadUsers() : load(() => AdminService.searchUsers(query), 'خطأ في البحث: '));

  useOnFirstShow(() => void loadUsers());

  // The account page changes the entry itself; drawing the list again on return shows a new ban at once.
  const open = async (entry: UserEntry) => {
    await Navigator.push(<UserDetailScreen userId={entry.id} userData={entry} />);
    // React skips a redraw when state keeps the same reference, so the array is copied while its
    // entries stay the same objects. The updater form copies the list held at the time of return,
    // not the one held when the card was tapped.
    if (isShown()) setUsers((shown) => [...shown]);
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppTheme.background }}>
      <PageAppBar title="إدارة المستخدمين" />
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void search();
        }}
        sx={{ p: '16px 16px 8px' }}
      >
        <TextField
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder="بحث بالاسم أو البريد..."
          fullWidth
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': 'بحث بالاسم أو البريد...', enterKeyHint: 'search' },
            input: {
              startAdornment: <FieldIcon icon={<SearchIcon sx={{ color: AppTheme.textSecondary }} />} />,
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton type="submit" aria-label="بحث" edge="end">
                    <SearchIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', p: '32px' }}>
          <CircularProgress aria-label="جاري تحميل المستخدمين" />
        </Box>
      ) : (
        <Box role="list" aria-label="المستخدمين" sx={{ p: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {users.map((entry) => (
            <Box role="listitem" key={entry.id}>
              <UserCard entry={entry} onTap={() => void open(entry)} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
