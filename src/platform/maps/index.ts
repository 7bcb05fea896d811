export { latLng, type LatLng } from './lat_lng';
export type { CameraPosition, MapController, MapMarker, MapPolyline, MapViewProps } from './map_view_props';
export { MapView, Maps } from './map_view';
export { FakeMaps } from './fake_map_view';
