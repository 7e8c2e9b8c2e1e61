/*
 * Checks the startup text for a fixed server description, with and without the web app: a single
 * address, the category count, and the stop hint as its last line.
 */
import { lineasDeInicio } from './lineas_inicio';

const servidor = {
  url: 'http://127.0.0.1:8080/',
  api: 'http://127.0.0.1:8080/v0/appMirabloom/Imagenes',
  registros: 12,
};

describe('what the server prints once it listens', () => {
  test.each([true, false])('with the web app %s: the address once, then how to stop', (web) => {
    const texto = lineasDeInicio(servidor, web);
    expect(texto.split('http://').length - 1).toBe(1);
    expect(texto.endsWith('\nCtrl+C para detener.\n')).toBe(true);
    expect(texto).toContain('12 categorías');
  });
});
