// The bundle's entry (index.ts): a background start (the scheduled
// wallpaper's worker, the tile) loads it with no view at all, and must start
// nothing but the modules' task registrations: no preferences, no ads SDK,
// no consent form. Start-up comes with the root view.
import { render } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./main', () => ({ main: jest.fn(async () => {}) }));
jest.mock('./plataforma/pantalla_inicial', () => ({ retenerPantallaInicial: jest.fn() }));

test('loading the bundle starts nothing; mounting the root view starts the app once', () => {
  require('../index');
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(main).not.toHaveBeenCalled();

  const Arranque = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  const { rerender } = render(<Arranque />);
  expect(main).toHaveBeenCalledTimes(1);
  rerender(<Arranque />);
  expect(main).toHaveBeenCalledTimes(1);
});
