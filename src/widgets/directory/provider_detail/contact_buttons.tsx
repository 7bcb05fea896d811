/*
 * Lays out the ways to reach a provider and reports each tap to its parent; it opens no app or
 * page itself. Three of the actions are drawn for each listing, while the map button depends on
 * what the location text holds.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/Chat';
import MapIcon from '@mui/icons-material/Map';
import ShareIcon from '@mui/icons-material/Share';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { TooltipIconButton } from '../../shared/tooltip_icon_button';
import { webMapLink } from './provider_texts';

const TEXT = { fontFamily: FONT_FAMILY } as const;

export interface ContactButtonsProps {
  location: string;
  onChat: () => void;
  onCall: () => void;
  onShare: () => void;
  /**
   * Gets the link found by webMapLink, not the raw `location`, so the parent need not check the
   * text again.
   */
  onMap: (url: string) => void;
}

/** Messaging app, dialler and share; the map button below for a location that is a web address. */
export function ContactButtons({ location, onChat, onCall, onShare, onMap }: ContactButtonsProps) {
  // Null hides the map button altogether, as for a location that is only a place name. The check
  // and the tap use this same value, so the button is never drawn without a link to pass on.
  const mapLink = webMapLink(location);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Button
          variant="contained"
          startIcon={<ChatIcon />}
          onClick={onChat}
          sx={{ ...TEXT, flex: 1, backgroundColor: '#1B7F3B', color: '#FFFFFF' }}
        >
          واتساب
        </Button>
        <Button variant="contained" startIcon={<CallIcon />} onClick={onCall} sx={{ ...TEXT, flex: 1 }}>
          اتصال
        </Button>
        <TooltipIconButton tooltip="مشاركة الملف" onClick={onShare} color={AppTheme.secondary}>
          <ShareIcon />
        </TooltipIconButton>
      </Box>
      {mapLink !== null && (
        <Button variant="outlined" fullWidth startIcon={<MapIcon />} onClick={() => onMap(mapLink)} sx={TEXT}>
          الموقع على خرائط Google 📍
        </Button>
      )}
    </Box>
  );
}
