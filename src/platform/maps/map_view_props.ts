import type { LatLng } from './lat_lng';

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** CSS colour of the pin; red when not given. */
  color?: string;
  /** What the pin is, shown when the pointer rests on it and read out. */
  title?: string;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  color: string;
  width: number;
}

/** Moves the camera of a map that has been created. */
export interface MapController {
  /** Flies to `target`; the zoom stays as it is unless given. */
  animateCamera(target: LatLng, zoom?: number): void;
}

export interface MapViewProps {
  /** Where the camera starts; later changes are not followed (move it through the controller). */
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** A tap on the map, away from its controls. */
  onTap?: (point: LatLng) => void;
  /** Called once the map is ready to be moved. */
  onMapCreated?: (controller: MapController) => void;
  /** Shows the device's own position on the map, once the user has allowed location. */
  myLocationEnabled?: boolean;
  /** A still preview: no zoom buttons, and the map is neither dragged nor zoomed. */
  liteMode?: boolean;
}
