import { lazy, Suspense, type ComponentType } from 'react';
import { noteCodeFetch } from '../code_fetches';
import type { MapViewProps } from './map_view_props';

/** The map implementation in use; Leaflet is loaded only when a map is first shown. Tests put `FakeMaps.View` here. */
export class Maps {
  static view: ComponentType<MapViewProps> = lazy(() =>
    noteCodeFetch(import('./leaflet_map_view')).then((module) => ({ default: module.LeafletMapView })),
  );
}

/** A map with markers, lines, taps and camera moves; it fills the box it is placed in. */
export function MapView(props: MapViewProps) {
  const View = Maps.view;
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}
