/*
 * Shares one constant table of colours and gradients through React context. The same table is the
 * context's default, so useTheme gives the same result outside a provider.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { colors, gradients } from '@/theme/colors';

export interface Theme {
  colors: typeof colors;
  gradients: typeof gradients;
}

const theme: Theme = { colors, gradients };

const ThemeContext = createContext<Theme>(theme);

/** Hands the colour table to every drawn element. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export const useTheme = (): Theme => useContext(ThemeContext);
