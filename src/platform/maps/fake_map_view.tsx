import { useEffect } from 'react';
import type { LatLng } from './lat_lng';
import type { CameraPosition, MapViewProps } from './map_view_props';

/**
 * A map for tests: draws its markers as plain text, records the camera, and lets the test tap it.
 * Only the most recently drawn map answers `tap`.
 */
export class FakeMaps {
  /** The props the map was last drawn with. */
  props: MapViewProps | null = null;
  /** Every camera move the map was asked to animate. */
  readonly animations: { target: LatLng; zoom: number | undefined }[] = [];
  camera: CameraPosition | null = null;

  readonly View = (props: MapViewProps) => {
    this.props = props;
    // biome-ignore lint/correctness/useExhaustiveDependencies: a map is created once, like the real one
    useEffect(() => {
      this.camera = props.initialCamera;
      props.onMapCreated?.({
        animateCamera: (target, zoom) => {
          this.animations.push({ target, zoom });
          this.camera = { target, zoom: zoom ?? this.camera?.zoom ?? props.initialCamera.zoom };
        },
      });
    }, []);
    return (
      <div data-testid="map">
        {props.markers?.map((marker) => (
          <span key={marker.id} data-testid={`marker-${marker.id}`}>
            {`${marker.position.latitude},${marker.position.longitude}`}
          </span>
        ))}
      </div>
    );
  };

  /** A tap on the map at `point`. */
  tap(point: LatLng): void {
    if (!this.props?.onTap) throw new Error('The map takes no taps');
    this.props.onTap(point);
  }
}
