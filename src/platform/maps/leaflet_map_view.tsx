/*
 * Draws the map props as Leaflet layers inside one container. Points go into Leaflet through
 * `toLeaflet`, and clicks come back through `latLng`. The click listener, the controller and the
 * size watch need the live map, so they sit in a child of the container that draws nothing. The
 * own-position layer is mounted only on request and takes its fixes from `Locator.instance`.
 */
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useState } from 'react';
import { divIcon, type LeafletMouseEvent } from 'leaflet';
import { CircleMarker, MapContainer, Marker, Polyline, TileLayer, useMapEvents } from 'react-leaflet';
import { isPermissionGranted, Locator, type Position } from '../location';
import { settings } from '../settings';
import { latLng, type LatLng } from './lat_lng';
import type { MapMarker, MapViewProps } from './map_view_props';

const DEFAULT_PIN_COLOR = '#EA4335';
const PLAIN_BACKGROUND = '#E8EAED';
const MY_LOCATION_COLOR = '#4285F4';

/** The map on Leaflet, with tiles from the configured tile server; without one, only what is drawn on it shows. */
export function LeafletMapView({
  initialCamera,
  markers = [],
  polylines = [],
  onTap,
  onMapCreated,
  myLocationEnabled = false,
  liteMode = false,
}: MapViewProps) {
  // `MapContainer` reads its centre, zoom and interaction options only when it creates the map, so
  // changing `initialCamera` or `liteMode` later leaves a mounted map as it was.
  return (
    // Leaflet lays out its panes left to right.
    <div dir="ltr" style={{ width: '100%', height: '100%' }}>
      <MapContainer
        center={toLeaflet(initialCamera.target)}
        zoom={initialCamera.zoom}
        zoomControl={!liteMode}
        dragging={!liteMode}
        scrollWheelZoom={!liteMode}
        doubleClickZoom={!liteMode}
        touchZoom={!liteMode}
        keyboard={!liteMode}
        style={{ width: '100%', height: '100%', background: PLAIN_BACKGROUND }}
      >
        {settings.mapTileUrl !== '' && <TileLayer url={settings.mapTileUrl} attribution={settings.mapTileAttribution} />}
        {polylines.map((line) => (
          <Polyline key={line.id} positions={line.points.map(toLeaflet)} pathOptions={{ color: line.color, weight: line.width }} />
        ))}
        {markers.map((marker) => (
          <PinMarker key={marker.id} marker={marker} />
        ))}
        {myLocationEnabled && <MyLocationLayer />}
        <MapEvents onTap={onTap} onMapCreated={onMapCreated} />
      </MapContainer>
    </div>
  );
}

function PinMarker({ marker }: { marker: MapMarker }) {
  // Memoised because a new icon object on each render would make react-leaflet set the pin's icon
  // again.
  const icon = useMemo(() => pinIcon(marker.color ?? DEFAULT_PIN_COLOR), [marker.color]);
  // Not interactive, so a click on a pin lands on the map beneath and reaches `onTap`.
  return <Marker position={toLeaflet(marker.position)} icon={icon} interactive={false} title={marker.title} alt={marker.title} />;
}

function MapEvents({ onTap, onMapCreated }: Pick<MapViewProps, 'onTap' | 'onMapCreated'>) {
  const map = useMapEvents({
    // Leaflet reports longitudes beyond 180 once the map is dragged past the date line; `latLng`
    // brings them back, so 406.5 is passed on as 46.5.
    click: (event: LeafletMouseEvent) => onTap?.(latLng(event.latlng.lat, event.latlng.lng)),
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once; a later callback has nothing new to be told
  useEffect(() => {
    // The current zoom is read at the time of the call, not when the controller is made, and a
    // given zoom of 0 is kept because `??` replaces only null and undefined.
    onMapCreated?.({ animateCamera: (target, zoom) => map.flyTo(toLeaflet(target), zoom ?? map.getZoom()) });
  }, [map]);
  useEffect(() => {
    // The page may be hidden or resized under the map: measure again whenever its box changes.
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** The device's position as a dot, shown only when the user has already allowed location (it never asks). */
function MyLocationLayer() {
  const [position, setPosition] = useState<Position | null>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    // The permission answer comes later and the layer may be gone by then. Without this flag it
    // would subscribe after the cleanup had run, and nothing would be left to call `stop`.
    let active = true;
    void Locator.instance.checkPermission().then((permission) => {
      if (!active || !isPermissionGranted(permission)) return;
      // An error ends the stream, so the dot is removed rather than left at an old position; a new
      // subscription is made only when the layer mounts again.
      const subscription = Locator.instance.getPositionStream().subscribe({ next: setPosition, error: () => setPosition(null) });
      stop = () => subscription.unsubscribe();
    });
    return () => {
      active = false;
      stop?.();
    };
  }, []);
  if (!position) return null;
  return (
    <CircleMarker
      center={[position.latitude, position.longitude]}
      radius={8}
      interactive={false}
      pathOptions={{ color: '#FFFFFF', weight: 2, fillColor: MY_LOCATION_COLOR, fillOpacity: 1 }}
    />
  );
}

function toLeaflet(point: LatLng): [number, number] {
  return [point.latitude, point.longitude];
}

function pinIcon(color: string) {
  // The anchor is the middle of the bottom edge, 15 of 30 across and 40 of 40 down, so the tip of
  // the pin, drawn at 15,39, rests on the marked point.
  return divIcon({
    className: '',
    iconSize: [30, 40],
    iconAnchor: [15, 40],
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40"><path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 39 15 39s14-13.7 14-24.1C29 7.2 22.7 1 15 1z" fill="${color}" stroke="#7A1F17" stroke-width="1.2"/><circle cx="15" cy="15" r="5" fill="#7A1F17"/></svg>`,
  });
}
