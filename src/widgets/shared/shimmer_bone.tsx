import { ShimmerCard } from './shimmer_card';

/** A shimmering bar with slightly rounded corners, for a line of text still loading. */
export function ShimmerBone({ width, height }: { width: number; height: number }) {
  return <ShimmerCard width={width} height={height} borderRadius={6} />;
}
