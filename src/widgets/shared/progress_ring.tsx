import './progress_ring.css';

const BOX = 44;

export interface ProgressRingProps {
  size: number;
  color: string;
  thickness?: number;
  /** What the ring waits for, as screen readers name it. */
  label: string;
}

/** A spinning ring while work goes on; it starts with no style work, so it costs a tap nothing to show. */
export function ProgressRing({ size, color, thickness = 3.6, label }: ProgressRingProps) {
  return (
    <span className="progress-ring" role="progressbar" aria-label={label} style={{ width: size, height: size, color }}>
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle cx={BOX} cy={BOX} r={(BOX - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
