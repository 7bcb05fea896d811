import { useMemo } from 'react';
import Box from '@mui/material/Box';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import { latLng, MapView } from '../../platform/maps';
import { tripMapPoints } from '../../services/transport/trip_page';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';

const ZOOM = 7;

/** The running trip: pickup, drop-off and the truck, with the route through the truck; the camera is set once. */
export function TripLiveMapCard({ request }: { request: PublicTransportRequest }) {
  useThemeMode();
  const { pickup, dropoff, truck } = tripMapPoints(request);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the camera is set once, on the truck's first point
  const initialCamera = useMemo(() => ({ target: latLng(truck.latitude, truck.longitude), zoom: ZOOM }), []);
  const at = (point: { latitude: number; longitude: number }) => latLng(point.latitude, point.longitude);
  return (
    <Box data-testid="trip-map" sx={{ height: 300, borderRadius: '18px', overflow: 'hidden' }}>
      <MapView
        initialCamera={initialCamera}
        markers={[
          { id: 'pickup', position: at(pickup), color: 'hsl(30, 90%, 50%)', title: 'موقع التحميل 📍' },
          { id: 'dropoff', position: at(dropoff), color: 'hsl(120, 70%, 38%)', title: 'موقع التنزيل 🏁' },
          { id: 'truck', position: at(truck), color: 'hsl(210, 90%, 50%)', title: 'شاحنة النقل الحالية 🚚' },
        ]}
        polylines={[{ id: 'route', points: [at(pickup), at(truck), at(dropoff)], color: AppTheme.secondary, width: 4 }]}
      />
    </Box>
  );
}
