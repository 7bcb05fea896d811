/*
 * Lets the user choose one point on a map and hands it back as the result of the page. The point
 * starts as the one passed in, or else as the device position with a fixed fallback, and a spinner
 * stands in for the map until it is known. From then on map taps and the current-location button
 * write the same state, which places the marker and is what both confirm buttons return. Moving
 * the camera also needs the map controller, which exists only after the map has reported its
 * creation.
 */
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { Locator } from '../../platform/location';
import { latLng, MapView, type LatLng, type MapController } from '../../platform/maps';
import { Navigator, Snack, snackClearance } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BackArrowButton } from './back_arrow_button';
import { COLOURS } from '../../theme/colours';

/** Where the map opens when the device position cannot be had: Riyadh. */
export const DEFAULT_LOCATION: LatLng = latLng(24.7136, 46.6753);

/**
 * Applies to the opening camera only; going to the current location later passes a point and no
 * zoom.
 */
const ZOOM = 15;

export interface LocationPickerDialogProps {
  initialLocation?: LatLng;
  /** What the box over the map asks for; the stable's place unless given. */
  hint?: string;
}

/** A full page with a map; the point tapped or found is the page's result when confirmed, nothing when left otherwise. */
export function LocationPickerDialog({ initialLocation, hint = 'انقر على الخريطة لتحديد موقع الإسطبل بدقة' }: LocationPickerDialogProps) {
  useThemeMode();
  // While this is undefined the confirm button in the app bar is left out and the map is not
  // mounted.
  const [selectedLocation, setSelectedLocation] = useState<LatLng | undefined>(initialLocation);
  // Starts true even when a point was passed in: the first render shows the spinner, then the
  // effect clears it.
  const [isLoading, setIsLoading] = useState(true);
  // Held in a ref because nothing drawn depends on it, so storing it causes no render.
  const mapController = useRef<MapController | null>(null);
  const isMounted = useIsMounted();

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page starts
  useEffect(() => {
    // A point passed in wins: the device is then asked for neither its position nor a permission.
    if (initialLocation) {
      setIsLoading(false);
      return;
    }
    // A failed lookup resolves to the default point instead of rejecting, so loading ends in that
    // case too.
    void devicePositionOrDefault().then((point) => {
      // The lookup may wait on a permission prompt, and the page can be gone by the time it is
      // answered.
      if (!isMounted()) return;
      setSelectedLocation(point);
      setIsLoading(false);
    });
  }, []);

  // Unlike the lookup on opening, this has no fallback point: on failure the earlier selection
  // stays and a message is shown.
  const goToCurrentLocation = async () => {
    try {
      const position = await Locator.instance.getCurrentPosition();
      const controller = mapController.current;
      // Thrown only to reach the catch below, so a map that is not ready gives the same message as
      // a position that cannot be read.
      if (!controller) throw new Error('The map is not created yet');
      const point = latLng(position.latitude, position.longitude);
      controller.animateCamera(point);
      setSelectedLocation(point);
    } catch {
      // The wait may outlast the page, and the message would then appear over an unrelated one.
      if (isMounted()) Snack.show('تعذر الوصول للموقع الحالي');
    }
  };

  // Both buttons that call this are rendered only while a point is selected, so the page never
  // returns undefined through here.
  const confirm = () => Navigator.pop(selectedLocation);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <BackArrowButton edge="start" color="inherit" />
          <Typography component="h1">تحديد الموقع على الخريطة</Typography>
          {selectedLocation && (
            <Button onClick={confirm} sx={{ color: COLOURS.green500, fontWeight: 'bold', fontSize: 16 }}>
              تم
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {isLoading || !selectedLocation ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="جاري تحديد موقعك على الخريطة" />
          </Box>
        ) : (
          <>
            {/* Its own stacking layer, so the map's panes stay under the buttons. */}
            <Box sx={{ position: 'absolute', inset: 0, zIndex: 0 }}>
              <MapView
                initialCamera={{ target: selectedLocation, zoom: ZOOM }}
                markers={[{ id: 'selected', position: selectedLocation }]}
                onTap={setSelectedLocation}
                onMapCreated={(controller) => {
                  // From here on goToCurrentLocation can move the camera; before this callback it
                  // ends in its error message.
                  mapController.current = controller;
                }}
                myLocationEnabled
              />
            </Box>
            <Fab
              size="small"
              aria-label="موقعي الحالي"
              onClick={() => void goToCurrentLocation()}
              sx={{
                position: 'absolute',
                top: 16,
                insetInlineStart: 16,
                zIndex: 1,
                bgcolor: AppTheme.surface,
                color: AppTheme.secondary,
                '&:hover': { bgcolor: AppTheme.surface },
              }}
            >
              <MyLocationIcon />
            </Fab>
            <Box
              {...snackClearance}
              sx={{ position: 'absolute', left: 24, right: 24, bottom: 24, zIndex: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}
            >
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  p: 2,
                  borderRadius: 3,
                  bgcolor: alpha(AppTheme.background, 0.9),
                  color: AppTheme.textPrimary,
                  boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.25)',
                }}
              >
                <InfoOutlinedIcon sx={{ color: AppTheme.secondary }} />
                <Typography sx={{ fontSize: 14 }}>{hint}</Typography>
              </Box>
              <Button
                fullWidth
                variant="contained"
                onClick={confirm}
                sx={{
                  height: 50,
                  bgcolor: AppTheme.secondary,
                  color: '#000000',
                  fontWeight: 'bold',
                  '&:hover': { bgcolor: AppTheme.secondary },
                }}
              >
                تأكيد الموقع المختار
              </Button>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/** The device position when the service and the permission allow it; otherwise, or on any failure, the default point. */
async function devicePositionOrDefault(): Promise<LatLng> {
  const location = Locator.instance;
  try {
    // Asked first, so that nobody is prompted for a permission while the location service is off.
    if (!(await location.isLocationServiceEnabled())) return DEFAULT_LOCATION;
    // The prompt appears only when the check says 'denied', and only a second 'denied' gives up.
    // For example, 'denied' followed by a grant goes on to read the position; any other first
    // answer skips the prompt.
    if ((await location.checkPermission()) === 'denied' && (await location.requestPermission()) === 'denied') return DEFAULT_LOCATION;
    const position = await location.getCurrentPosition();
    // Keeps just the two coordinates, in the order latitude, longitude.
    return latLng(position.latitude, position.longitude);
  } catch {
    return DEFAULT_LOCATION;
  }
}
