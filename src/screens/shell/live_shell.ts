/** What the shell's static operations reach of the shell on screen. */
export interface ShellControls {
  showPage(page: number): void;
  cancelListeners(): void;
}

/** The shell on screen; a shell opened in place of another takes over at once, and the old one leaves it be. */
let liveShell: ShellControls | null = null;

/**
 * The shell's static operations, kept apart from the shell's code so that they work (and do nothing without a
 * shell) before that code is loaded.
 */
export const LiveShell = {
  /** Makes `controls` the shell on screen; the returned function lets go of it unless another took over. */
  attach(controls: ShellControls): () => void {
    liveShell = controls;
    return () => {
      if (liveShell === controls) liveShell = null;
    };
  },
  /** Shows the page on the shell that is on screen; nothing without one. Pages are numbered 0 to 14. */
  navigateToTab(page: number): void {
    liveShell?.showPage(page);
  },
  /** Stops the background listeners of the shell on screen, for good; nothing without one. */
  cancelAllListeners(): void {
    liveShell?.cancelListeners();
  },
};
