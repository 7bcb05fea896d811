import { createContext } from 'react';

/** True inside one of the shell's pages, which are drawn under the shell's own app bar and bottom bar. */
export const ShellPageContext = createContext(false);
