import type { ReactElement } from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';

export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(ui, options);
}

export * from '@testing-library/react-native';
