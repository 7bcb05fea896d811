import type { ReactNode } from 'react';
import { Navigator, type ModalOptions } from './navigation_stack';
import type { CloseRoute } from './route';

/** Opens a dialog over the current screen; `build` draws its content (title, text, actions). */
export function showDialog<T = unknown>(build: (close: CloseRoute<T>) => ReactNode, options?: ModalOptions): Promise<T | undefined> {
  return Navigator.pushModal<T>('dialog', build, options);
}

/** Opens a sheet from the bottom edge over the current screen. */
export function showBottomSheet<T = unknown>(build: (close: CloseRoute<T>) => ReactNode, options?: ModalOptions): Promise<T | undefined> {
  return Navigator.pushModal<T>('sheet', build, options);
}
