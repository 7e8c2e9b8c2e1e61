import { escucharConsola } from '../utils/consola';

/**
 * For a test file: every line the app prints during a test, fresh for each
 * test, with the real console kept quiet. Call it at the top of the file.
 */
export function capturarConsola(): string[] {
  const lineas: string[] = [];
  let dejarDeEscuchar = () => {};
  beforeEach(() => {
    lineas.length = 0;
    dejarDeEscuchar = escucharConsola((linea) => lineas.push(linea));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    dejarDeEscuchar();
    jest.restoreAllMocks();
  });
  return lineas;
}
