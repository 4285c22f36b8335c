import { createContext, useContext } from 'react';

export const AskedAddressContext = createContext<string | null>(null);

/** The app address the app was opened on while nobody was signed in, to land on after signing in. */
export function useAskedAddress(): string | null {
  return useContext(AskedAddressContext);
}
