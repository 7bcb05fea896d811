import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface BitmapViewProps {
  bitmap: ImageBitmap;
  sx?: SxProps<Theme>;
  testId?: string;
}

/** A decoded picture drawn on a canvas at its own size; `sx` fits it into its place. */
export function BitmapView({ bitmap, sx, testId }: BitmapViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    canvasRef.current?.getContext('2d')?.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  return <Box component="canvas" ref={canvasRef} data-testid={testId} width={bitmap.width} height={bitmap.height} sx={sx} />;
}
