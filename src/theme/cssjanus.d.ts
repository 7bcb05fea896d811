declare module 'cssjanus' {
  /** The style sheet mirrored for right-to-left. */
  export function transform(css: string): string;
}
